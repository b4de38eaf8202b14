import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent } from 'react';
import { appNavigator } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';
import { siteBaseUrl } from '../utils/base_url';
import { DialogFrame } from '../utils/utils';

const isShownPath = (path: string) => path.trim() !== '' && path.trim().toLowerCase() !== 'null';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;
/** Room between the photo viewer and the screen's edges, in design units. */
const VIEWER_INSET = 15;

interface Size {
  readonly width: number;
  readonly height: number;
}

interface View {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: View = { zoom: 1, x: 0, y: 0 };

/** The largest size of `picture`'s shape that fits inside `box`. */
function fitted(picture: Size, box: Size): Size {
  const factor = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/**
 * Keeps the zoom within its limits and the picture over its frame: zoomed in, it may be moved
 * until an edge meets the frame's edge; zoomed out, it may be moved until it touches one.
 */
function bounded(view: View, frame: Size): View {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.zoom));
  const limit = (offset: number, side: number) => {
    const room = (Math.abs(zoom - 1) * side) / 2;
    return Math.min(room, Math.max(-room, offset));
  };
  return { zoom, x: limit(view.x, frame.width), y: limit(view.y, frame.height) };
}

type Points = ReadonlyMap<number, { readonly x: number; readonly y: number }>;

const spread = (points: Points) => {
  const [a, b] = [...points.values()];
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
};

/**
 * A picture fitted whole into the frame; one finger moves it, two fingers or the wheel zoom it
 * between half and five times.
 */
function ZoomablePicture({ src, frame }: { src: string; frame: Size }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState(unzoomed);
  const points = useRef(new Map<number, { x: number; y: number }>());
  // The view and the fingers when the last finger came or went; a move is measured from there.
  const start = useRef<{ view: View; points: Points }>({ view: unzoomed, points: new Map() });
  if (failed) {
    return (
      <BrokenImageIcon aria-label="Picture unavailable" sx={{ fontSize: 50, color: '#FFFFFF' }} />
    );
  }
  const size = natural ? fitted(natural, frame) : { width: 0, height: 0 };
  const restart = () => (start.current = { view, points: new Map(points.current) });
  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!points.current.has(event.pointerId)) return;
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { view: from, points: began } = start.current;
    if (points.current.size === 1 && began.size === 1) {
      const [was] = began.values();
      const x = from.x + event.clientX - was.x;
      const y = from.y + event.clientY - was.y;
      setView(bounded({ zoom: from.zoom, x, y }, size));
    } else if (points.current.size === 2 && began.size === 2) {
      const then = spread(began);
      const now = spread(points.current);
      const zoom = (from.zoom * now.distance) / Math.max(1, then.distance);
      setView(bounded({ zoom, x: from.x + now.x - then.x, y: from.y + now.y - then.y }, size));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    points.current.delete(event.pointerId);
    restart();
  };
  return (
    <div
      style={{ ...size, overflow: 'hidden', touchAction: 'none' }}
      onWheel={(event) => {
        const zoom = view.zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1);
        setView(bounded({ ...view, zoom }, size));
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <img
        src={src}
        alt="Visit photo"
        draggable={false}
        onLoad={(event) => {
          const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
          if (width > 0 && height > 0) setNatural({ width, height });
        }}
        onError={() => setFailed(true)}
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
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    isShownPath(path) ? 'loading' : 'failed',
  );
  const src = `${siteBaseUrl}${path}`;
  if (state === 'failed') {
    return <BrokenImageIcon aria-label="No photo" sx={{ fontSize: 30, color: '#F44336' }} />;
  }
  return (
    <button
      type="button"
      aria-label="Show photo"
      onClick={() => appNavigator.showDialog(<PhotoViewer src={src} />)}
      style={{
        position: 'relative',
        width: 50,
        height: 50,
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
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: 50, height: 50, objectFit: 'cover', borderRadius: 5, display: 'block' }}
      />
    </button>
  );
}

/** The selfie enlarged to 300 by 300 units, stretched to fill; a tap beside it closes it. */
function SelfieViewer({ src }: { src: string }) {
  const { w, h } = useScreenScale();
  return (
    <DialogFrame closesOnTapOutside inset={0} label="Selfie">
      <img
        src={src}
        alt="Attendance selfie"
        style={{ width: w(300), height: h(300), objectFit: 'fill', display: 'block' }}
      />
    </DialogFrame>
  );
}

/** An attendance selfie, or the placeholder picture when the record has none; a tap enlarges it. */
export function AttendancePicture({ path, size }: { path: string; size: number }) {
  const src = isShownPath(path) ? `${siteBaseUrl}${path}` : 'images/bydyimg.png';
  return (
    <button
      type="button"
      aria-label="Show selfie"
      onClick={() => appNavigator.showDialog(<SelfieViewer src={src} />)}
      style={{ padding: 0, border: 0, background: 'none', verticalAlign: 'middle' }}
    >
      <img
        src={src}
        alt="Attendance selfie"
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: 6, display: 'block' }}
      />
    </button>
  );
}
