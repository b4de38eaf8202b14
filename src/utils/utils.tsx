import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DialogFrame } from '../common_widget/dialog_frame';
import { appNavigator, type OverlayEntry } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';
import { curves } from './curves';
import {
  displayDate,
  formatBackEndDate,
  formatFrontEndDate,
  formatIsoDate,
  formatMalaysiaDateTime,
  formatMalaysiaTime,
  malaysiaNow,
} from './malaysia_time';

/** Runs `step` after `ms` while the component is shown; nothing runs after it is gone. */
function useAfter(ms: number, step: () => void): void {
  useEffect(() => {
    const timer = setTimeout(step, ms);
    return () => clearTimeout(timer);
    // The step belongs to the moment the component appeared.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ms]);
}

const slideDownIn = keyframes`from { transform: translateY(-150%); } to { transform: translateY(0); }`;
const slideUpOut = keyframes`from { transform: translateY(0); } to { transform: translateY(-150%); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/** The red failure bar: slides in for 0.5 s, stays 3 s from its start, slides out for 0.5 s. */
function AnimatedTopSnackBar({
  message,
  onDismissed,
}: {
  message: string;
  onDismissed: () => void;
}) {
  const { w, h, r, sp } = useScreenScale();
  const [leaving, setLeaving] = useState(false);
  useAfter(3000, () => setLeaving(true));
  useAfter(3500, onDismissed);
  return (
    <div
      role="alert"
      data-testid="error-top-bar"
      style={{ position: 'fixed', top: h(40), left: w(20), right: w(20), pointerEvents: 'none' }}
    >
      <div
        style={{
          animation: leaving
            ? `${slideUpOut} 500ms ${curves.easeOutBackReversed} both`
            : `${slideDownIn} 500ms ${curves.easeOutBack} both`,
        }}
      >
        <div
          style={{
            animation: leaving
              ? `${fadeOut} 500ms ${curves.easeOut} both`
              : `${fadeIn} 500ms ${curves.easeIn} both`,
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            background: '#C62828',
            borderRadius: r(10),
            padding: `${h(14)}px ${w(16)}px`,
            boxShadow: `0 6px ${r(12)}px rgba(0, 0, 0, 0.26)`,
          }}
        >
          <ErrorOutlineIcon sx={{ color: '#FFFFFF' }} />
          <span
            style={{
              flex: 1,
              color: '#FFFFFF',
              fontSize: sp(16),
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-wrap',
            }}
          >
            {message}
          </span>
        </div>
      </div>
    </div>
  );
}

const slideInFromRight = keyframes`from { transform: translateX(120vw); } to { transform: translateX(0); }`;

/**
 * The sign-in welcome: slides in from the right, gone after 3 s or when tapped. It takes no
 * taps itself, so the app bar under it answers them while it is shown.
 */
function WelcomeToast({ title, onClose }: { title: string; onClose: () => void }) {
  const { w, h, r } = useScreenScale();
  const [started, setStarted] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  useAfter(3000, onClose);
  useEffect(() => {
    const closeOnTap = (event: PointerEvent) => {
      const box = boxRef.current?.getBoundingClientRect();
      if (!box) return;
      const { clientX: x, clientY: y } = event;
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) onClose();
    };
    window.addEventListener('pointerdown', closeOnTap, true);
    return () => window.removeEventListener('pointerdown', closeOnTap, true);
  }, [onClose]);
  // The slide starts after the next frame, as the toast's first frame is drawn off screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      role="status"
      data-testid="welcome-toast"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={boxRef}
        style={{
          width: w(300),
          maxWidth: 'calc(100% - 32px)',
          height: h(80),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          overflow: 'hidden',
          borderRadius: r(20),
          background: 'rgba(2, 77, 117, 0.9)',
          transform: started ? undefined : 'translateX(120vw)',
          animation: started ? `${slideInFromRight} 1s ${curves.easeOutBack} both` : undefined,
        }}
      >
        <div style={{ width: 6, alignSelf: 'stretch', background: '#00FF22' }} />
        <CheckCircleIcon sx={{ color: '#00FF22', fontSize: 40 }} />
        <div style={{ flex: 1, minWidth: 0, paddingRight: 12 }}>
          <div
            style={{
              color: '#00FF22',
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </div>
          <div style={{ color: '#FFFFFF', fontSize: 13 }}>
            Welcome to Kelvora Sales Management App
          </div>
        </div>
      </div>
    </div>
  );
}

let bottomBar: OverlayEntry | null = null;

function BottomErrorBar({ onClose }: { onClose: () => void }) {
  const { w, h } = useScreenScale();
  useAfter(4000, onClose);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: w(10),
        right: w(10),
        bottom: h(12),
        background: '#FFFFFF',
        color: '#F44336',
        textAlign: 'center',
        padding: '14px 16px',
        borderRadius: 4,
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
      }}
    >
      Trade License field is required
    </div>
  );
}

const bounce = keyframes`0%, 100% { transform: scale(0); } 50% { transform: scale(1); }`;

function DoubleBounceSpinner() {
  const { h } = useScreenScale();
  const size = h(40);
  const disc = (color: string, delay: string) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: color,
        opacity: 0.6,
        animation: `${bounce} 2s ${curves.easeInOut} ${delay} infinite`,
      }}
    />
  );
  return (
    <div role="progressbar" style={{ position: 'relative', width: size, height: size }}>
      {disc('#9E9E9E', '0s')}
      {disc('#FFFFFF', '-1s')}
    </div>
  );
}

/** Operations every screen shares. The app has one navigator, so none of them needs a context. */
export class Utils {
  static readonly formatBackEndDate = formatBackEndDate;
  static readonly formatFrontEndDate = formatFrontEndDate;
  static readonly formatIsoDate = formatIsoDate;
  static readonly formatMalaysiaDateTime = formatMalaysiaDateTime;
  static readonly formatMalaysiaTime = formatMalaysiaTime;
  /** Use this for dates that come from the back end: an odd text is shown as it came. */
  static readonly displayDate = displayDate;
  static readonly malaysiaNow = malaysiaNow;

  /** The red failure bar over whatever screen is on top. */
  static showTopSnackBar(message: string): void {
    const entry: OverlayEntry = appNavigator.insertOverlay(
      <AnimatedTopSnackBar message={message} onDismissed={() => entry.remove()} />,
    );
  }

  static showWelcomeToast(title: string): void {
    const entry: OverlayEntry = appNavigator.insertOverlay(
      <WelcomeToast title={title} onClose={() => entry.remove()} />,
    );
  }

  /**
   * A dialog around `content` that a tap outside does not close; the content closes it with
   * `useRoute().close(value)`, and the promise completes with that value.
   */
  static showCustomDialog<T = unknown>(content: ReactNode): Promise<T | undefined> {
    return appNavigator.showDialog<T>(<DialogFrame>{content}</DialogFrame>).result;
  }

  static closeKeyBoard(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** The customer form's bottom bar; a new one replaces the one shown. */
  static errorSnackBar(): void {
    bottomBar?.remove();
    const entry: OverlayEntry = appNavigator.insertOverlay(
      <BottomErrorBar
        onClose={() => {
          entry.remove();
          if (bottomBar === entry) bottomBar = null;
        }}
      />,
    );
    bottomBar = entry;
  }

  /** A double-bounce spinner to place on a screen. */
  static showSpinnerLoad(): ReactNode {
    return <DoubleBounceSpinner />;
  }
}
