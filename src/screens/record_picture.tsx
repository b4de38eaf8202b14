import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { DialogFrame } from '../common_widget/dialog_frame';
import { appNavigator } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';
import { siteBaseUrl } from '../utils/base_url';
import { fitted, unzoomed, zoomedAbout, type Point, type Size, type View } from './picture_zoom';

/**
 * Blank text and the word "null" in any case, such as " NULL ", both mean that there is no
 * picture.
 */
const isShownPath = (path: string) => path.trim() !== '' && path.trim().toLowerCase() !== 'null';

/** The side of a visit's thumbnail, in pixels; its table column is sized for it. */
export const VISIT_THUMBNAIL_SIZE = 50;

/** Room between the photo viewer and the screen's edges, in design units. */
const VIEWER_INSET = 15;

/** The ground of the white broken picture where it stands on a light cell or a white dialog. */
const BROKEN_GROUND = '#757575';

interface PictureProps {
  readonly src: string;
  readonly alt: string;
  /** The picture's box and looks; the broken picture keeps its size and corners. */
  readonly style: CSSProperties;
  /** The size of the broken picture's icon. */
  readonly brokenSize: number;
  /** What the broken picture stands on; none over the dimmed screen. */
  readonly brokenGround?: string;
  readonly onLoad?: (natural: Size) => void;
}

/**
 * A picture that gives way to the white broken picture, in the picture's room, when it cannot
 * be loaded (a file the server no longer has, no connection): never the browser's own broken
 * picture and its alternative text.
 */
function Picture({ src, alt, style, brokenSize, brokenGround, onLoad }: PictureProps) {
  // Kept by address: a table row drawn again for another record starts afresh.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: style.width,
          height: style.height,
          minWidth: brokenSize,
          minHeight: brokenSize,
          borderRadius: style.borderRadius,
          background: brokenGround,
        }}
      >
        <BrokenImageIcon
          titleAccess="Picture unavailable"
          sx={{ fontSize: brokenSize, color: '#FFFFFF' }}
        />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onLoad={(event) => {
        const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
        if (width > 0 && height > 0) onLoad?.({ width, height });
      }}
      onError={() => setFailedSrc(src)}
      style={style}
    />
  );
}

type Points = ReadonlyMap<number, Point>;

/** The point between the fingers, or under the one finger, and how far apart two fingers are. */
const spread = (points: Points) => {
  const [a, b = a] = [...points.values()];
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
};

/**
 * A picture fitted whole into the frame; one finger moves it, two fingers zoom it about the
 * point between them and the wheel about the cursor, between half and five times.
 */
function ZoomablePicture({ src, frame }: { src: string; frame: Size }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [view, setView] = useState(unzoomed);
  // The view last set, which events coming faster than the frames are drawn build on.
  const latest = useRef(unzoomed);
  const show = (next: View) => {
    latest.current = next;
    setView(next);
  };
  const points = useRef(new Map<number, Point>());
  // The view and the fingers when the last finger came or went; a move is measured from there.
  const start = useRef<{ view: View; points: Points }>({ view: unzoomed, points: new Map() });
  const size = natural ? fitted(natural, frame) : { width: 0, height: 0 };
  /** Where the pointer is, from the middle of the frame, as the view measures. */
  const fromMiddle = (event: MouseEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - box.left - size.width / 2,
      y: event.clientY - box.top - size.height / 2,
    };
  };
  const restart = () => (start.current = { view: latest.current, points: new Map(points.current) });
  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    points.current.set(event.pointerId, fromMiddle(event));
    restart();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!points.current.has(event.pointerId)) return;
    points.current.set(event.pointerId, fromMiddle(event));
    const { view: from, points: began } = start.current;
    const fingers = points.current.size;
    if (fingers !== began.size || fingers > 2) return;
    const then = spread(began);
    const now = spread(points.current);
    const zoom =
      fingers === 2 ? (from.zoom * now.distance) / Math.max(1, then.distance) : from.zoom;
    show(zoomedAbout(from, zoom, then, now, size));
  };
  const onPointerUp = (event: PointerEvent) => {
    points.current.delete(event.pointerId);
    restart();
  };
  return (
    <div
      // Until the picture is drawn the frame takes what it holds: nothing, or the broken picture.
      style={{ ...(natural && size), overflow: 'hidden', touchAction: 'none' }}
      onWheel={(event) => {
        // A sideways swipe on a touchpad turns no wheel.
        if (event.deltaY === 0) return;
        const at = fromMiddle(event);
        const step = event.deltaY < 0 ? 1.1 : 1 / 1.1;
        show(zoomedAbout(latest.current, latest.current.zoom * step, at, at, size));
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <Picture
        src={src}
        alt="Visit photo"
        brokenSize={50}
        onLoad={setNatural}
        style={{
          display: 'block',
          ...size,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
        }}
      />
    </div>
  );
}

/** The photo viewer: the picture whole on the dimmed screen, closed by a tap beside it. */
function PhotoViewer({ src }: { src: string }) {
  const { w, h, screenWidth, screenHeight } = useScreenScale();
  const frame = {
    width: screenWidth - 2 * w(VIEWER_INSET),
    height: screenHeight - 2 * h(VIEWER_INSET),
  };
  return (
    <DialogFrame closesOnTapOutside inset={VIEWER_INSET} radius={10} transparent label="Photo">
      <ZoomablePicture src={src} frame={frame} />
    </DialogFrame>
  );
}

/**
 * A visit's photo under the site base: a spinner while it loads, a red broken picture when there
 * is none or it cannot be fetched; a tap shows it whole.
 */
export function VisitThumbnail({ path }: { path: string }) {
  // Kept by path: a table row drawn again for another visit loads that visit's photo afresh.
  const [settled, setSettled] = useState<{ path: string; shown: boolean } | null>(null);
  let state: 'loading' | 'shown' | 'failed' = 'loading';
  if (!isShownPath(path)) state = 'failed';
  else if (settled?.path === path) state = settled.shown ? 'shown' : 'failed';
  const src = `${siteBaseUrl}${path}`;
  if (state === 'failed') {
    return <BrokenImageIcon titleAccess="No photo" sx={{ fontSize: 30, color: '#F44336' }} />;
  }
  return (
    <button
      type="button"
      aria-label="Show photo"
      onClick={() => appNavigator.showDialog(<PhotoViewer src={src} />)}
      style={{
        position: 'relative',
        width: VISIT_THUMBNAIL_SIZE,
        height: VISIT_THUMBNAIL_SIZE,
        padding: 0,
        border: 0,
        background: 'none',
        verticalAlign: 'middle',
      }}
    >
      {state === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} thickness={2} />
        </span>
      )}
      <img
        src={src}
        alt="Visit photo"
        onLoad={() => setSettled({ path, shown: true })}
        onError={() => setSettled({ path, shown: false })}
        style={{
          width: VISIT_THUMBNAIL_SIZE,
          height: VISIT_THUMBNAIL_SIZE,
          objectFit: 'cover',
          borderRadius: 5,
          display: 'block',
        }}
      />
    </button>
  );
}

/** The selfie enlarged to 300 by 300 units, stretched to fill; a tap beside it closes it. */
function SelfieViewer({ src }: { src: string }) {
  const { w, h } = useScreenScale();
  return (
    <DialogFrame closesOnTapOutside inset={0} label="Selfie">
      <Picture
        src={src}
        alt="Attendance selfie"
        brokenSize={50}
        brokenGround={BROKEN_GROUND}
        style={{ width: w(300), height: h(300), objectFit: 'fill', display: 'block' }}
      />
    </DialogFrame>
  );
}

/**
 * An attendance selfie, the placeholder picture when the record has none, or the white broken
 * picture when it cannot be loaded; a tap enlarges it.
 */
export function AttendancePicture({ path, size }: { path: string; size: number }) {
  const src = isShownPath(path) ? `${siteBaseUrl}${path}` : 'images/bydyimg.png';
  return (
    <button
      type="button"
      aria-label="Show selfie"
      onClick={() => appNavigator.showDialog(<SelfieViewer src={src} />)}
      style={{ padding: 0, border: 0, background: 'none', verticalAlign: 'middle' }}
    >
      <Picture
        src={src}
        alt="Attendance selfie"
        brokenSize={30}
        brokenGround={BROKEN_GROUND}
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: 6, display: 'block' }}
      />
    </button>
  );
}
