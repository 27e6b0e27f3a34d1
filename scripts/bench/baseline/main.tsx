// The start-up bench's yardstick: React and MUI with the app's theme, and one button, whose label
// changes when it is pressed (the bench presses it to see when the page is usable).
import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppTheme } from '../../../src/core/components/app_theme';

function OneButton() {
  const [pressed, setPressed] = useState(false);
  return (
    <Button variant="contained" sx={{ m: 2 }} onClick={() => setPressed(true)}>
      {pressed ? 'Done' : 'Continue'}
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildAppTheme()}>
    <CssBaseline />
    <OneButton />
  </ThemeProvider>,
);
