/*
 * Draws a ring of eight dots above two lines of text, centred in its container, with sizes taken
 * from the screen scale. The text is also the label of the progress role, so assistive technology
 * announces the wait.
 */
import { useScreenScale } from '../platform/screen_scaler';
import { AppColors } from '../utils/app_colors';
import { CircularBouncingDots } from './circular_bouncing_dots';

function BeautifulLoading() {
  const { w, h, sp } = useScreenScale();
  return (
    <div
      role="progressbar"
      aria-label="Loading Data..."
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularBouncingDots
        size={w(65)}
        dotSize={w(9)}
        color={AppColors.appColor}
        numberOfDots={8}
        periodMs={1400}
      />
      <div style={{ height: h(15) }} />
      <div style={{ color: '#424242', fontSize: sp(15), fontWeight: 600, letterSpacing: 0.3 }}>
        Loading Data...
      </div>
      <div style={{ height: h(6) }} />
      <div style={{ color: '#9E9E9E', fontSize: sp(12) }}>Please wait a moment</div>
    </div>
  );
}

/** The loading placeholder of list, record and invoice screens; fills the space it is given. */
export function buildBeautifulLoading() {
  // Returns an element instead of calling the component, so its hook runs in the component's own
  // render and callers may use this conditionally.
  return <BeautifulLoading />;
}
