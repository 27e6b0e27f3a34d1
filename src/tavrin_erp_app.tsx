import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { buildAppTheme } from './core/components/app_theme';
import { SnackBarHost } from './core/components/snack_bar';

/** The root application. */
export function TavrinErpApp() {
  const theme = useMemo(() => buildAppTheme(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="first-screen">Tavrin Plus</main>
      <SnackBarHost />
    </ThemeProvider>
  );
}
