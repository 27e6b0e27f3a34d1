import { createTheme, type Theme } from '@mui/material/styles';

export const APP_TITLE = 'Tavrin Plus';
export const SEED_COLOR = 0xff0288d1;

/** The Material 3 light roles the screens use, generated from the seed colour. */
export interface M3Scheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

/**
 * The scheme of the app's seed colour, as `generateScheme(SEED_COLOR)` gives it: written out so that
 * start-up neither loads nor runs the colour library (a test keeps the two equal).
 */
export const APP_SCHEME: M3Scheme = {
  primary: '#2E628C',
  onPrimary: '#FFFFFF',
  primaryContainer: '#CEE5FF',
  onPrimaryContainer: '#0D4A73',
  secondary: '#51606F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D5E4F7',
  onSecondaryContainer: '#3A4857',
  tertiary: '#68587A',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#EEDBFF',
  onTertiaryContainer: '#4F4061',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#F7F9FF',
  onSurface: '#181C20',
  surfaceVariant: '#DEE3EB',
  onSurfaceVariant: '#42474E',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F1F3F9',
  surfaceContainer: '#ECEEF3',
  surfaceContainerHigh: '#E6E8EE',
  surfaceContainerHighest: '#E0E2E8',
  outline: '#72777F',
  outlineVariant: '#C2C7CF',
  inverseSurface: '#2D3135',
  inverseOnSurface: '#EEF1F6',
};

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Scheme;
  }
  interface ThemeOptions {
    m3?: M3Scheme;
  }
}

/**
 * The ring a keyboard-focused control shows: a ring in the primary colour with a white halo
 * inside it, so it stands out on light pages and on the coloured app bars alike. Pointer use
 * shows no ring (`:focus-visible` only).
 */
export function focusRing(color: string): Record<string, string> {
  return { outline: `3px solid ${color}`, outlineOffset: '2px', boxShadow: '0 0 0 2px #FFFFFF' };
}

/** The same ring drawn inside the element, for cards that clip what lies outside them. */
export function insetFocusRing(color: string): Record<string, string> {
  return { outline: `3px solid ${color}`, outlineOffset: '-3px', boxShadow: 'inset 0 0 0 5px #FFFFFF' };
}

/** The app's light theme: MUI palette mapped from a Material 3 scheme (the app's own unless given). */
export function buildAppTheme(m3: M3Scheme = APP_SCHEME): Theme {
  return createTheme({
    m3,
    palette: {
      mode: 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surfaceContainerLowest },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // Every clickable card, tile, row and button shows where the keyboard is.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(m3.primary) } } },
      MuiCardActionArea: {
        styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing(m3.primary), '&.Mui-focusVisible .MuiCardActionArea-focusHighlight': { opacity: 0.06 } } },
      },
      // Rows of menus and lists sit edge to edge: their ring is drawn inside them.
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing(m3.primary) } } },
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': insetFocusRing(m3.primary) } } },
      MuiCssBaseline: {
        styleOverrides: {
          '[role="button"]:focus-visible': focusRing(m3.primary),
          // A scrolling region reached by Tab; drawn inside, as its edges may be clipped. `:where` lets a region's own ring win.
          ':where([role="region"][tabindex="0"]):focus-visible': insetFocusRing(m3.primary),
          // A page's heading takes the focus when the page shows, as the place to read on from; no control, no ring.
          'h1[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
      MuiButton: { defaultProps: { disableElevation: true }, styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundColor: m3.surfaceContainerLow } } },
      MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' }, styleOverrides: { root: { backgroundColor: m3.surface } } },
    },
  });
}
