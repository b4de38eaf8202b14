import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A hand-over that passes each value to `take` only once the frame showing the keystroke has
 * been painted: a long list filtered by a search field then redraws in the frame after the
 * field's own echo, never holding the echo back. A value not yet handed over is replaced by a
 * newer one; nothing is handed over after the caller is gone.
 */
export function useAfterEcho<T>(take: (value: T) => void): (value: T) => void {
  const latestTake = useRef(take);
  useLayoutEffect(() => {
    latestTake.current = take;
  });
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const cancel = useCallback(() => {
    if (pending.current === null) return;
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useCallback(
    (value: T) => {
      cancel();
      // A frame callback runs just before the paint; a task queued from it runs just after.
      const handOver = {
        frame: requestAnimationFrame(() => {
          handOver.timer = setTimeout(() => {
            pending.current = null;
            latestTake.current(value);
          }, 0);
        }),
      } as { frame: number; timer?: ReturnType<typeof setTimeout> };
      pending.current = handOver;
    },
    [cancel],
  );
}
