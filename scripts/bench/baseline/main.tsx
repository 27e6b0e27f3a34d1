// The start-up bench's yardstick: React and MUI with the app's theme, and one button.
import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { buildAppTheme } from '../../../src/core/components/app_theme';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildAppTheme()}>
    <CssBaseline />
    <Button variant="contained" sx={{ m: 2 }}>
      Continue
    </Button>
  </ThemeProvider>,
);
