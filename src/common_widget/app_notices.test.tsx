/*
 * Renders the notices beside a navigator host and checks which messages appear as bars. One test
 * feeds in reports of unreadable boxes, the other raises load failures and moves a fake clock past
 * the life of a bar.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BoxStore } from '../box_store/box_store';
import { HttpFailure } from '../platform/http_transport';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { raiseLoadFailure } from '../providers/load_failures';
import { AppNotices, LOAD_FAILURE_MESSAGE, UNREADABLE_CART_MESSAGE } from './app_notices';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The navigator is a single object shared by the tests, so one test's bars must not carry over
  // into the next.
  act(() => appNavigator.resetForTesting());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderApp() {
  return render(
    <>
      <NavigatorHost initialPage={<p>Screen</p>} />
      <AppNotices />
    </>,
  );
}

it('tells once that the saved cart could not be read, not for other boxes', () => {
  // Two reports but one expected bar: only the box named 'product' is told to the user.
  vi.spyOn(BoxStore, 'takeUnreadableBoxes').mockReturnValueOnce([
    { box: 'product', movedTo: 'product-1.boxbad', reason: 'Bad frame.' },
    { box: 'profile', movedTo: 'profile-1.boxbad', reason: 'Bad frame.' },
  ]);
  renderApp();
  expect(screen.getAllByTestId('error-top-bar').map((bar) => bar.textContent)).toEqual([
    UNREADABLE_CART_MESSAGE,
  ]);
});

it('shows one red bar for a burst of failed loads, and a new one for a later failure', () => {
  renderApp();
  const failure = new HttpFailure('offline', 'Failed to fetch', '/api/v1/getCustomers');
  act(() => {
    raiseLoadFailure(failure);
    raiseLoadFailure(failure);
  });
  expect(screen.getAllByText(LOAD_FAILURE_MESSAGE)).toHaveLength(1);
  // At exactly 3500 ms the throttle's "less than" test no longer holds, so the next failure gets
  // its own bar.
  act(() => vi.advanceTimersByTime(3500));
  expect(screen.queryByText(LOAD_FAILURE_MESSAGE)).toBeNull();
  act(() => raiseLoadFailure(failure));
  expect(screen.getAllByText(LOAD_FAILURE_MESSAGE)).toHaveLength(1);
});
