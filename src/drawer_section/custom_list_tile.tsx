/*
 * Draws one menu row from an icon and a title, sized through the screen scale. It holds no state
 * and handles no tap; the caller wraps it in a button.
 */
import '@fontsource/abhaya-libre/latin-800.css';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { ReactNode } from 'react';
import { useScreenScale } from '../platform/screen_scaler';

/**
 * Set on the whole row, so an icon drawn in the current colour and the arrow take it, while the
 * title overrides it with white.
 */
const LIGHT_GREEN_ACCENT = '#CCFF90';

/** One drawer row: icon, title and a small forward arrow; the drawer makes it tappable. */
export function Custom_List_Tile({ icon, title }: { icon: ReactNode; title: string }) {
  const { w, h, sp } = useScreenScale();
  return (
    <div
      style={{
        height: h(25),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}px`,
        color: LIGHT_GREEN_ACCENT,
      }}
    >
      <span style={{ display: 'flex', fontSize: sp(16) }}>{icon}</span>
      <span
        style={{
          flex: 1,
          marginLeft: w(10),
          fontFamily: '"Abhaya Libre", serif',
          color: '#FFFFFF',
          fontWeight: 900,
          fontSize: sp(13),
        }}
      >
        {title}
      </span>
      <ArrowForwardIosIcon sx={{ fontSize: sp(11) }} />
    </div>
  );
}
