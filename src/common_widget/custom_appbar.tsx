/*
 * Draws a fixed-height header whose back button closes the route it gets from the navigator, with
 * the caller's title and actions beside it. The height is a property of the component itself, so a
 * layout can read it without rendering the bar.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigator';
import { AppColors } from '../utils/app_colors';

/** The inner screens' app bar: back arrow, centred title, optional actions at the end. */
export function CustomAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = useRoute();
  // The equal outer columns keep the title centred whatever the actions' width, as long as there
  // is room. The actions cell is rendered even when empty.
  return (
    <header
      style={{
        height: CustomAppBar.preferredHeight,
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        background: AppColors.appColor,
        color: '#FFFFFF',
      }}
    >
      <ButtonBase
        aria-label="Back"
        onClick={() => route.close()}
        sx={{ justifySelf: 'start', width: 48, height: 48, borderRadius: '50%' }}
      >
        <ArrowBackIcon sx={{ fontSize: 22, color: '#FFFFFF' }} />
      </ButtonBase>
      <h1
        style={{
          margin: 0,
          fontSize: 20,
          fontWeight: 500,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}

/** Full width, 50 high. */
CustomAppBar.preferredHeight = 50;
