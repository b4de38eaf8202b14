import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { LogInPage } from '../auth/login_screen';
import { HomePage } from '../home_page';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { createMemoryPreferences, type PreferencesStore } from '../platform/preferences';
import { AnimatedSplashScreen, nextScreenAfterSplash } from './splash_screen';

let preferences: PreferencesStore;

// The app root pulls in the whole start-up; the splash needs only the store it assigns.
vi.mock('../main', () => ({
  sharedPreferences: {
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
  expect(nextScreenAfterSplash().type).toBe(LogInPage);
});

it.each(['', 'null', 'any text'])('opens the home for a stored token %j', async (token) => {
  await preferences.setString('token', token);
  expect(nextScreenAfterSplash().type).toBe(HomePage);
});

it('opens nothing when the splash is gone before its 2 s end', () => {
  vi.useFakeTimers();
  render(<NavigatorHost initialPage={<AnimatedSplashScreen />} />);
  expect(screen.getByTestId('splash')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1000));
  act(() => void appNavigator.pushAndClearStack(<p>Elsewhere</p>));
  act(() => vi.advanceTimersByTime(2000));
  expect(screen.getByText('Elsewhere')).toBeInTheDocument();
  expect(screen.queryByText('Sign In Form')).toBeNull();
});

it('shows the sign-in 2 s after a first start, with the splash gone from the stack', () => {
  vi.useFakeTimers();
  render(<NavigatorHost initialPage={<AnimatedSplashScreen />} />);
  act(() => vi.advanceTimersByTime(1999));
  expect(screen.queryByText('Sign In Form')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByText('Sign In Form')).toBeInTheDocument();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(appNavigator.canPop()).toBe(false);
});
