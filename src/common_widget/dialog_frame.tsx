import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigator';
import { useScreenScale } from '../platform/screen_scaler';

/** How a dialog sits on the screen; sizes are design units. */
export interface DialogLook {
  /** A tap outside closes it; otherwise the content closes the dialog itself. */
  readonly closesOnTapOutside?: boolean;
  /** The room left between the dialog and the screen's edges, when not the usual margin. */
  readonly inset?: number;
  readonly radius?: number;
  /** No paper and no shadow: the content stands on its own over the dimmed screen. */
  readonly transparent?: boolean;
  /** The dialog's name for assistive technology. */
  readonly label?: string;
}

/**
 * The dialog that every dialog route shows its content in: centred over the dimmed screen, the
 * screen below taking no taps. Drawn in the route, so the back button closes it as well.
 */
export function DialogFrame({
  children,
  closesOnTapOutside = false,
  inset,
  radius = 12,
  transparent = false,
  label,
}: DialogLook & { children: ReactNode }) {
  const route = useRoute();
  const { w, h, r } = useScreenScale();
  const placed = inset !== undefined && {
    margin: `${h(inset)}px ${w(inset)}px`,
    maxWidth: 'none',
    maxHeight: `calc(100% - ${2 * h(inset)}px)`,
  };
  const clear = transparent && { background: 'transparent', boxShadow: 'none' };
  return (
    <Dialog
      open
      onClose={closesOnTapOutside ? () => route.close() : undefined}
      slotProps={{
        paper: { 'aria-label': label, sx: { borderRadius: `${r(radius)}px`, ...placed, ...clear } },
      }}
    >
      {children}
    </Dialog>
  );
}
