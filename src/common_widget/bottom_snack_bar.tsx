/*
 * Shows a timed message at the bottom of the screen as a navigator overlay. The module remembers
 * the entry on show, so a new message removes the old one before inserting its own. Otherwise the
 * bar's own timer closes it and clears that memory.
 */
import { useEffect } from 'react';
import { appNavigator, type OverlayEntry } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';

let shown: OverlayEntry | null = null;

function BottomSnackBar({
  message,
  durationMs,
  onClose,
}: {
  message: string;
  durationMs: number;
  onClose: () => void;
}) {
  const { w, h } = useScreenScale();
  useEffect(() => {
    // A bar replaced early unmounts, and the cleanup then stops its timer. `onClose` is made once
    // per message, so a re-render does not restart the countdown.
    const timer = setTimeout(onClose, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onClose]);
  return (
    <div
      role="status"
      data-testid="bottom-snack-bar"
      style={{
        position: 'fixed',
        left: w(10),
        right: w(10),
        bottom: h(12),
        background: '#323232',
        color: '#FFFFFF',
        padding: '14px 16px',
        borderRadius: 4,
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
      }}
    >
      {message}
    </div>
  );
}

/** The toolkit's plain bottom snack bar; a new one replaces the one shown. */
export function showBottomSnackBar(message: string, durationMs: number): void {
  shown?.remove();
  const entry: OverlayEntry = appNavigator.insertOverlay(
    <BottomSnackBar
      message={message}
      durationMs={durationMs}
      onClose={() => {
        entry.remove();
        // Closing an older bar must not forget a newer one.
        if (shown === entry) shown = null;
      }}
    />,
  );
  shown = entry;
}
