/*
 * Builds one light MUI theme at module load and wraps children in it, so pickers inside take these
 * colours instead of the surrounding theme's.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The light scheme the statement screens' date pickers share. */
const statementPickerTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#0288D1' },
    secondary: { main: '#F57C00' },
    error: { main: '#B00020' },
    background: { paper: '#FFFFFF', default: '#FFFFFF' },
  },
});

/**
 * The theme object stays the same across renders.
 */
export function StatementPickerTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={statementPickerTheme}>{children}</ThemeProvider>;
}
