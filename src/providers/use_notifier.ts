import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Redraws the calling component at each notification of `notifier` (none when `listen` is
 * false). The version is read again once subscribed, so a notification between the draw and
 * the subscription still redraws.
 */
export function useNotifier(notifier: ChangeNotifier, listen = true): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, listen],
  );
  useSyncExternalStore(subscribe, () => (listen ? notifier.version : 0));
}
