import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function useSubscription(notifier: ChangeNotifier, listen: boolean) {
  return useCallback(
    (onChange: () => void) => {
      if (!listen) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, listen],
  );
}

/**
 * Redraws the calling component at each notification of `notifier` (none when `listen` is
 * false). The version is read again once subscribed, so a notification between the draw and
 * the subscription still redraws.
 */
export function useNotifier(notifier: ChangeNotifier, listen = true): void {
  useSyncExternalStore(useSubscription(notifier, listen), () => (listen ? notifier.version : 0));
}

/**
 * What `read` gives of `notifier`'s state, redrawing the calling component only when a
 * notification changes it (compared by identity).
 */
export function useNotifiedValue<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(useSubscription(notifier, true), read);
}
