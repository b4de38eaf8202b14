/*
 * Draws the small pictures of visits and attendance records, each a button that opens a larger
 * view in a dialog. Both build the address from the site base and share one test for whether a
 * record has a picture at all. The visit photo follows its own loading and failure and opens in a
 * zoomable view that handles failure separately, while the selfie falls back to a bundled
 * placeholder.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { appNavigator } from '../platform/navigator';
import { siteBaseUrl } from '../utils/base_url';

/**
 * Blank text and the word "null" in any case, such as " NULL ", both mean that there is no
 * picture.
 */
const isShownPath = (path: string) => path.trim() !== '' && path.trim().toLowerCase() !== 'null';

/** A picture that the user can zoom between half and five times, by wheel or two fingers. */
function ZoomablePicture({ src }: { src: string }) {
  const [zoom, setZoom] = useState(1);
  const [failed, setFailed] = useState(false);
  // Finger distance and zoom at the moment the second finger landed. It sits in a ref because
  // changing it needs no redraw.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  // Holds wheel and pinch to the same range: 4.8 * 1.1 = 5.28 becomes 5.
  const clamp = (z: number) => Math.min(5, Math.max(0.5, z));
  // Reads two touches, so callers must first check that there are exactly two.
  const distance = (touches: React.TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  if (failed)
    return (
      <BrokenImageIcon aria-label="Picture unavailable" sx={{ fontSize: 50, color: '#FFFFFF' }} />
    );
  return (
    <div
      style={{ overflow: 'hidden', borderRadius: 10, touchAction: 'none' }}
      onWheel={(event) => setZoom((z) => clamp(z * (event.deltaY < 0 ? 1.1 : 0.9)))}
      onTouchStart={(event) => {
        if (event.touches.length === 2) pinch.current = { distance: distance(event.touches), zoom };
      }}
      onTouchMove={(event) => {
        if (event.touches.length === 2 && pinch.current) {
          // Works from the values at the start of the pinch, not from the previous move, so errors
          // do not add up. Starting at zoom 2 with fingers 100 px apart, 150 px gives 3, and 300
          // px gives 6, which is cut to 5.
          setZoom(clamp((pinch.current.zoom * distance(event.touches)) / pinch.current.distance));
        }
      }}
      onTouchEnd={() => (pinch.current = null)}
    >
      <img
        src={src}
        alt="Visit photo"
        onError={() => setFailed(true)}
        style={{
          display: 'block',
          maxWidth: 'calc(100vw - 30px)',
          maxHeight: 'calc(100vh - 30px)',
          objectFit: 'contain',
          transform: `scale(${zoom})`,
        }}
      />
    </div>
  );
}

/**
 * A visit's photo under the site base: a spinner while it loads, a red broken picture when there
 * is none or it cannot be fetched; a tap shows it whole.
 */
export function VisitThumbnail({ path }: { path: string }) {
  // A record without a picture starts as failed, so no image element is made and nothing is
  // requested.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    isShownPath(path) ? 'loading' : 'failed',
  );
  const src = `${siteBaseUrl}${path}`;
  if (state === 'failed') {
    return <BrokenImageIcon aria-label="No photo" sx={{ fontSize: 30, color: '#F44336' }} />;
  }
  // The image has to be in the tree while the state is still 'loading', because its own load and
  // error events are what end that state. The spinner is laid over it.
  return (
    <button
      type="button"
      aria-label="Show photo"
      onClick={() => appNavigator.showDialog(<ZoomablePicture src={src} />)}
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

/** An attendance selfie, or the placeholder picture when the record has none; a tap enlarges it. */
export function AttendancePicture({ path, size }: { path: string; size: number }) {
  const src = isShownPath(path) ? `${siteBaseUrl}${path}` : 'images/bydyimg.png';
  // Draws both the small and the enlarged picture. The small one is cropped to its square; another
  // side length stretches the image to fill it.
  const picture = (side: number) => (
    <img
      src={src}
      alt="Attendance selfie"
      style={{
        width: side,
        height: side,
        objectFit: side === size ? 'cover' : 'fill',
        borderRadius: 6,
        display: 'block',
      }}
    />
  );
  return (
    <button
      type="button"
      aria-label="Show selfie"
      onClick={() => appNavigator.showDialog(picture(300))}
      style={{ padding: 0, border: 0, background: 'none', verticalAlign: 'middle' }}
    >
      {picture(size)}
    </button>
  );
}
