import { useEffect } from 'react';
import { BoxStore } from '../box_store/box_store';
import { log } from '../platform/logger';
import { onLoadFailure } from '../providers/load_failures';
import { Utils } from '../utils/utils';

export const LOAD_FAILURE_MESSAGE =
  'Could not load data from the server. Please check the connection and try again.';
export const UNREADABLE_CART_MESSAGE =
  'The saved cart could not be read, so the cart starts empty.';

/** How long one red bar stays; failures within it are told by the bar already shown. */
const BAR_LIFETIME_MS = 3500;

/**
 * App-wide messages shown over whatever screen is on top: failed loads, and once at start a
 * saved cart that could not be read.
 */
export function AppNotices() {
  useEffect(() => {
    let lastShown = -Infinity;
    return onLoadFailure((failure) => {
      log('Load Failure=== ', failure.reason);
      // A screen that starts several loads at once would otherwise pile up one bar per load.
      if (Date.now() - lastShown < BAR_LIFETIME_MS) return;
      lastShown = Date.now();
      Utils.showTopSnackBar(LOAD_FAILURE_MESSAGE);
    });
  }, []);
  useEffect(() => {
    for (const report of BoxStore.takeUnreadableBoxes()) {
      log('Unreadable Box=== ', report.box, ' moved to ', report.movedTo, ': ', report.reason);
      if (report.box === 'product') Utils.showTopSnackBar(UNREADABLE_CART_MESSAGE);
    }
  }, []);
  return null;
}
