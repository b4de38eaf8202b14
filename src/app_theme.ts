import { createTheme, type Theme } from '@mui/material/styles';

/** Teal 900 (0, 77, 64), the seed of the app's colour scheme. */
export const SEED_RGB = [0, 77, 64] as const;

/**
 * The Material Design 3 light scheme (tonal spot) of the seed, as generated from it once and
 * kept as colours, so start-up does not carry the colour generator; a test regenerates it.
 */
export const schemeColors = {
  primary: '#096b5a',
  onPrimary: '#ffffff',
  secondary: '#4b635c',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#f5fbf7',
  onSurface: '#171d1b',
  onSurfaceVariant: '#3f4945',
  outlineVariant: '#bfc9c4',
} as const;

/** The scheme mapped onto the toolkit's palette. */
export function buildAppTheme(): Theme {
  const c = schemeColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surface },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
    },
    // Button labels read as the screens write them, not in capitals.
    typography: { button: { textTransform: 'none' } },
  });
}
