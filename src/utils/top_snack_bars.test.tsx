/*
 * Drives the bars, toasts and custom dialog through the real navigator, with a fake clock in place
 * of waiting. A host is rendered before each test, the static calls put their content over it, and
 * `after` moves the clock. Several checks stop one millisecond short of a limit and then cross it,
 * which pins the limit exactly. The navigator is shared by all tests, so it is reset after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotAppearance } from '../common_widget/circular_bouncing_dots';
import { appNavigator, NavigatorHost, useRoute } from '../platform/navigator';
import { CustomSnackBar } from './animation_snackbar';
import { Utils } from './utils';

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorHost initialPage={<p>Home</p>} />);
});

afterEach(() => {
  // Runs while the fake clock is still in place, so timers cleared by the reset are looked up in
  // the clock that made them.
  act(() => appNavigator.resetForTesting());
  vi.useRealTimers();
});

/**
 * `act` applies the state changes the timers cause before the next check reads the page.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('top snack bars', () => {
  it('keeps each red bar 3.5 s, a second one on top of the first', () => {
    act(() => Utils.showTopSnackBar('First'));
    after(1000);
    act(() => Utils.showTopSnackBar('Second'));
    expect(screen.getAllByTestId('error-top-bar').map((bar) => bar.textContent)).toEqual([
      'First',
      'Second',
    ]);
    // The first bar is now at 1000 + 2499 = 3499 ms and goes at 3500; the second, shown at 1000,
    // goes at 4500.
    after(2499);
    expect(screen.getByText('First')).toBeInTheDocument();
    after(1);
    expect(screen.queryByText('First')).toBeNull();
    after(999);
    expect(screen.getByText('Second')).toBeInTheDocument();
    after(1);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps the green bar 5 s, also over a screen that replaced the one that showed it', () => {
    act(() => CustomSnackBar.showTopSnackBar('Order saved'));
    // `void` drops the call's return value, so `act` has nothing to await and stays synchronous.
    act(() => void appNavigator.pushReplacement(<p>New home</p>));
    after(4999);
    expect(screen.getByText('New home')).toBeInTheDocument();
    expect(screen.getByTestId('success-top-bar')).toHaveTextContent('Order saved');
    after(1);
    expect(screen.queryByTestId('success-top-bar')).toBeNull();
  });

  it('shows an empty message for the same time', () => {
    act(() => Utils.showTopSnackBar(''));
    expect(screen.getByTestId('error-top-bar')).toBeInTheDocument();
    after(3500);
    expect(screen.queryByTestId('error-top-bar')).toBeNull();
  });
});

describe('the welcome toast and the bottom error bar', () => {
  it('draws a second toast over the first and removes each after 3 s', () => {
    act(() => Utils.showWelcomeToast('Login Successful!'));
    after(1000);
    act(() => Utils.showWelcomeToast('Again!'));
    expect(screen.getAllByTestId('welcome-toast')).toHaveLength(2);
    after(2000);
    expect(screen.getAllByTestId('welcome-toast')).toHaveLength(1);
    after(1000);
    expect(screen.queryByTestId('welcome-toast')).toBeNull();
  });

  it('replaces the bottom bar shown by a new one, each for 4 s', () => {
    act(() => Utils.errorSnackBar());
    after(2000);
    act(() => Utils.errorSnackBar());
    expect(screen.getAllByText('Trade License field is required')).toHaveLength(1);
    // Passes 4000 ms, when the replaced bar's timer was due, so the new bar must outlive it and
    // last until 2000 + 4000 = 6000.
    after(3999);
    expect(screen.getByText('Trade License field is required')).toBeInTheDocument();
    after(1);
    expect(screen.queryByText('Trade License field is required')).toBeNull();
  });
});

it('closes the custom dialog only from its content, with the content’s value', async () => {
  function Content() {
    const route = useRoute();
    return <button onClick={() => route.close('picked')}>Pick</button>;
  }
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Utils.showCustomDialog(<Content />);
  });
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // The cast hides a null, so a missing backdrop throws here instead of letting the check pass
  // untested.
  act(() => (backdrop as HTMLElement).click());
  expect(screen.getByText('Pick')).toBeInTheDocument();
  act(() => screen.getByText('Pick').click());
  await expect(result).resolves.toBe('picked');
});

// At 0.25 the scale is midway between 0.4 and 1.2, but opacity 0.71 lies above the midpoint 0.675,
// so opacity does not rise linearly. Phase 1.75 must match 0.25, which covers phases beyond 1.
describe('dotAppearance', () => {
  it.each([
    [0.5, 1.2, 1.0],
    [0, 0.4, 0.35],
    [0.25, 0.8, 0.71],
    [1.75, 0.8, 0.71],
  ])('at phase %s draws scale %s and opacity %s', (phase, scale, opacity) => {
    const dot = dotAppearance(phase);
    expect(dot.scale).toBeCloseTo(scale, 6);
    expect(dot.opacity).toBeCloseTo(opacity, 6);
  });
});
