import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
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

export function generateScheme(seed: number = SEED_COLOR): M3Scheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
  };
}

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

/** The app's light theme: MUI palette mapped from the generated Material 3 scheme. */
export function buildAppTheme(seed: number = SEED_COLOR): Theme {
  const m3 = generateScheme(seed);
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
        },
      },
      MuiButton: { defaultProps: { disableElevation: true }, styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundColor: m3.surfaceContainerLow } } },
      MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' }, styleOverrides: { root: { backgroundColor: m3.surface } } },
    },
  });
}
