/*
 * Checks which screen follows the splash and when, first by calling the chooser directly, then by
 * rendering the splash in a navigator host under fake timers. The tests share one in-memory
 * preferences store, which a mocked module hands to the splash. It is created once and emptied
 * after each test, so a token stored by one can't steer the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { preloadRoutes } from '../routes/open_route';
import { createMemoryPreferences, type PreferencesStore } from '../platform/preferences';
import { AnimatedSplashScreen, nextScreenAfterSplash } from './splash_screen';

let preferences: PreferencesStore;

vi.mock('../platform/shared_preferences', () => ({
  sharedPreferences: {
    // A getter, because the store is only created in beforeAll; a plain property would have copied
    // the variable while it was still undefined.
    get instance() {
      return preferences;
    },
  },
}));

beforeAll(async () => {
  preferences = await createMemoryPreferences();
});

afterEach(async () => {
  await preferences.clear();
  act(() => appNavigator.resetForTesting());
  vi.useRealTimers();
});

it('opens the sign-in when no token is stored, whatever else is', async () => {
  await preferences.setString('userName', 'Aina');
  expect(nextScreenAfterSplash()).toEqual({ name: 'LogInPage' });
});

// The text 'null' counts as a token too: only a missing value leads to the sign-in.
it.each(['', 'null', 'any text'])('opens the home for a stored token %j', async (token) => {
  await preferences.setString('token', token);
  expect(nextScreenAfterSplash()).toEqual({ name: 'HomePage' });
});

it('opens nothing when the splash is gone before its 2 s end', () => {
  vi.useFakeTimers();
  render(<NavigatorHost initialPage={<AnimatedSplashScreen />} />);
  expect(screen.getByTestId('splash')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1000));
  act(() => void appNavigator.pushAndClearStack(<p>Elsewhere</p>));
  // With the 1000 ms before, the clock now stands at 3000 ms, well past the 2000 ms at which the
  // splash would have opened a screen.
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.getByText('Elsewhere')).toBeInTheDocument();
  expect(screen.queryByText('Sign In Form')).toBeNull();
});

it('shows the sign-in 2 s after a first start, with the splash gone from the stack', async () => {
  vi.useFakeTimers();
  render(<NavigatorHost initialPage={<AnimatedSplashScreen />} />);
  // The splash fetches the screens while it shows, so the sign-in is drawn the moment it opens.
  await act(() => preloadRoutes(['LogInPage']));
  // One millisecond short of the end; the next step of 1 ms reaches exactly 2000.
  act(() => vi.advanceTimersByTime(1999));
  expect(screen.queryByText('Sign In Form')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByText('Sign In Form')).toBeInTheDocument();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(appNavigator.canPop()).toBe(false);
});
