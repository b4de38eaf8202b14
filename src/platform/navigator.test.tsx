import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator, NavigatorHost, useRoute } from './navigator';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {route.isCurrent ? 'top' : 'below'}
    </button>
  );
}

function Boom(): never {
  throw new Error('cannot draw');
}

describe('appNavigator', () => {
  beforeEach(() => {
    appNavigator.resetForTesting();
    render(<NavigatorHost initialPage={<Counter label="home" />} />);
  });

  it('keeps lower screens mounted with their state and resolves a push with the popped result', async () => {
    fireEvent.click(screen.getByText(/home 0/));
    let result!: Promise<string | undefined>;
    act(() => {
      result = appNavigator.push<string>(<Counter label="detail" />);
    });
    expect(screen.getByText('home 1 below')).not.toBeVisible();
    expect(screen.getByText('detail 0 top')).toBeVisible();
    act(() => appNavigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.getByText('home 1 top')).toBeVisible();
  });

  it('replaces the top page, and clears the whole stack for a fresh start', async () => {
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = appNavigator.push(<Counter label="sign-in" />);
    });
    act(() => void appNavigator.pushReplacement(<Counter label="home-2" />));
    await expect(replaced).resolves.toBeUndefined();
    expect(screen.queryByText(/sign-in/)).toBeNull();
    act(() => void appNavigator.pushAndClearStack(<Counter label="splash" />));
    expect(appNavigator.canPop()).toBe(false);
    expect(screen.queryByText(/home/)).toBeNull();
  });

  it('closes a dialog by its own handle even when another route is on top of it', () => {
    let spinner!: ReturnType<typeof appNavigator.showDialog>;
    act(() => {
      spinner = appNavigator.showDialog(<p>loading</p>, { dismissible: false });
      void appNavigator.push(<Counter label="sheet" />);
    });
    act(() => {
      expect(appNavigator.maybePop()).toBe(true);
      void appNavigator.push(<Counter label="sheet" />);
    });
    act(() => spinner.close());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('sheet 0 top')).toBeVisible();
  });

  it('lets the back button pass over a dialog that may not be dismissed', () => {
    act(() => void appNavigator.showDialog(<p>busy</p>, { dismissible: false }));
    act(() => void appNavigator.maybePop());
    expect(screen.getByText('busy')).toBeInTheDocument();
    act(() => expect(appNavigator.maybePop()).toBe(true));
  });

  it('closes a dialog on a tap on its layer beside it, unless it may not be dismissed', () => {
    act(() => void appNavigator.showDialog(<p>note</p>));
    fireEvent.click(screen.getByText('note'));
    expect(screen.getByText('note')).toBeInTheDocument();
    fireEvent.click(screen.getByText('note').parentElement!);
    expect(screen.queryByText('note')).toBeNull();
    act(() => void appNavigator.showDialog(<p>busy</p>, { dismissible: false }));
    fireEvent.click(screen.getByText('busy').parentElement!);
    expect(screen.getByText('busy')).toBeInTheDocument();
  });

  it('shows a short message in place of a screen that fails to draw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => void appNavigator.push(<Boom />));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    fireEvent.click(screen.getByText('Back'));
    expect(screen.getByText('home 0 top')).toBeVisible();
  });
});
