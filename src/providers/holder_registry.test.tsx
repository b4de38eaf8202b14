/*
 * Checks that the registry creates holders lazily and once, and that useHolder rebuilds the
 * screens that listen. The tests use two small holders, one with a counter whose bump notifies,
 * and read the rendered text to see which screens were built again.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { HolderRegistration, HolderRegistry, useHolder } from './holder_registry';

class CounterHolder extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

class OtherHolder extends ChangeNotifier {}

function Watcher({ name, listen }: { name: string; listen: boolean }) {
  const holder = useHolder(CounterHolder, listen);
  return (
    <p>
      {name} {holder.count}
    </p>
  );
}

describe('HolderRegistry', () => {
  it('creates a holder on its first lookup only, and gives every lookup the same instance', () => {
    const registry = new HolderRegistry([CounterHolder, OtherHolder]);
    expect(registry.isCreated(CounterHolder)).toBe(false);
    const first = registry.lookup(CounterHolder);
    // toBe compares identity, so a second instance with equal fields would fail here.
    expect(registry.lookup(CounterHolder)).toBe(first);
    expect(registry.isCreated(OtherHolder)).toBe(false);
  });

  it('refuses a class registered twice or not at all', () => {
    expect(() => new HolderRegistry([CounterHolder, CounterHolder])).toThrow();
    // The error has to carry the class name, which is what tells a maintainer which registration
    // is absent.
    expect(() => new HolderRegistry([OtherHolder]).lookup(CounterHolder)).toThrow(/CounterHolder/);
  });

  it('rebuilds listening screens on every notification and leaves the others as they were', () => {
    const registry = new HolderRegistry([CounterHolder]);
    const tree = (
      <HolderRegistration registry={registry}>
        <Watcher name="listening" listen />
        <Watcher name="quiet" listen={false} />
      </HolderRegistration>
    );
    const { rerender } = render(tree);
    act(() => registry.lookup(CounterHolder).bump());
    act(() => registry.lookup(CounterHolder).bump());
    expect(screen.getByText('listening 2')).toBeInTheDocument();
    expect(screen.getByText('quiet 0')).toBeInTheDocument();
    // The registry lives outside the tree, so building the tree again finds the same holder, its
    // count still 2.
    rerender(tree);
    expect(registry.lookup(CounterHolder).count).toBe(2);
  });

  it('rebuilds a screen whose holder notified before the screen had subscribed', () => {
    const registry = new HolderRegistry([CounterHolder]);
    function BumpWhileBuilding() {
      const holder = useHolder(CounterHolder);
      // Read before the bump, so the first build renders 0 although the holder already stands at
      // 1. Only a further build can show 1, and that build does not bump again.
      const count = holder.count;
      // Stands for a load that completes after this build but before the subscription.
      if (count === 0) holder.bump();
      return <p>seen {count}</p>;
    }
    render(
      <HolderRegistration registry={registry}>
        <BumpWhileBuilding />
      </HolderRegistration>,
    );
    expect(screen.getByText('seen 1')).toBeInTheDocument();
  });
});
