/*
 * Checks that a change made before the subscription still reaches the screen, and that a change
 * notifies listeners only while the state is mounted, with `version` serving as the count of
 * notifications.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { ScreenState, useScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
}

function Bump({ state }: { state: Counter }) {
  // Runs after the screen's first draw and before its passive effects subscribe.
  useLayoutEffect(() => state.setState(() => (state.count = 1)), [state]);
  return null;
}

function CounterScreen() {
  const state = useScreenState(() => new Counter());
  return (
    <>
      <span data-testid="count">{state.count}</span>
      <Bump state={state} />
    </>
  );
}

it('redraws for a change made between the first draw and the subscription', () => {
  render(<CounterScreen />);
  expect(screen.getByTestId('count')).toHaveTextContent('1');
});

it('counts each change as a notification, and none once closed', () => {
  const state = new Counter();
  state.setState(() => (state.count = 2));
  expect(state.version).toBe(1);
  // `attach` marks the state mounted and returns the closing step, called at once here. The next
  // change still runs, but it notifies nobody.
  state.attach(() => undefined)();
  state.setState(() => (state.count = 3));
  expect(state.version).toBe(1);
});
