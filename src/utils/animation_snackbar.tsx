/*
 * Shows a short message bar over the current screen through an overlay entry. The bar slides and
 * fades in during the first second, starts leaving after its display time and takes one more
 * second to go. With the 3000 ms used here it is faded out at about 4 s, and the entry is removed
 * at 5 s.
 */
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { appNavigator, type OverlayEntry } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';
import { curves } from './curves';

/**
 * The percentage is of the bar's own height. As the bar sits at least 10px below the top edge,
 * sliding up leaves a strip on screen, and the fade is what hides it.
 */
const slideDown = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;
const slideUp = keyframes`from { transform: translateY(0); } to { transform: translateY(-100%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

function TopSnackBarWidget({
  message,
  backgroundColor,
  durationMs,
}: {
  message: string;
  backgroundColor: string;
  durationMs: number;
}) {
  const { w, h, r } = useScreenScale();
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), durationMs);
    // Stops the timer when the bar is removed early or its duration changes.
    return () => clearTimeout(timer);
  }, [durationMs]);
  // The outer element ignores pointer events, so taps reach the screen beneath. Slide and fade sit
  // on separate elements because each has its own curve, and `both` holds the last frame, keeping
  // the bar hidden until removal.
  return (
    <div
      role="status"
      data-testid="success-top-bar"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: w(16),
        right: w(16),
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          animation: leaving
            ? `${slideUp} 1s ${curves.easeIn} both`
            : `${slideDown} 1s ${curves.easeOut} both`,
        }}
      >
        <div
          style={{
            animation: leaving
              ? `${fadeOut} 1s ${curves.easeOut} both`
              : `${fadeIn} 1s ${curves.easeIn} both`,
            background: backgroundColor,
            borderRadius: r(8),
            padding: `${h(12)}px ${w(16)}px`,
            boxShadow: `0 2px ${r(6)}px rgba(0, 0, 0, 0.26)`,
            color: '#FFFFFF',
            fontWeight: 600,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}

/** The green success bar at the top, over whatever screen is on top. */
export class CustomSnackBar {
  static showTopSnackBar(message: string): void {
    const entry: OverlayEntry = appNavigator.insertOverlay(
      <TopSnackBarWidget message={message} backgroundColor="#4CAF50" durationMs={3000} />,
    );
    // The entry's life is fixed at 5 s, whatever its animation is doing.
    setTimeout(() => entry.remove(), 5000);
  }
}
