import { useEffect, useState } from 'react';

/**
 * `value`, taken up only once the frame that shows the keystroke has been painted: a long list
 * filtered by a search field then redraws in the frame after the field's own echo, never
 * holding the echo back. Until then the previous value is returned.
 */
export function useAfterEcho<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a task queued from it runs just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return shown;
}
