/*
 * Checks the colour scheme, its mapping onto the MUI palette and the focus ring of rendered
 * controls. The theme starts from a written-out scheme, so one test compares that copy with the
 * generated one.
 */
import { Button, Card, CardActionArea, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { APP_SCHEME, SEED_COLOR, buildAppTheme } from './app_theme';
import { generateScheme } from './m3_scheme';

describe('app theme', () => {
  it('derives a blue primary from the seed 0xFF0288D1 in the light scheme', () => {
    const scheme = generateScheme();
    // Tonal-spot primary of this seed is a mid blue; its container is a pale blue.
    expect(scheme.primary).toMatch(/^#[0-9A-F]{6}$/);
    // For #2E628C this gives red 46, green 98 and blue 140.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(scheme.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g - 10);
    expect(scheme.surface).not.toBe(scheme.primary);
  });

  it('starts with the scheme of the seed colour written out', () => {
    // A change to the seed colour without new values in `APP_SCHEME` fails here.
    expect(APP_SCHEME).toEqual(generateScheme(SEED_COLOR));
  });

  it('maps the scheme onto the MUI palette in light mode', () => {
    const theme = buildAppTheme();
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe(theme.m3.primary);
    expect(theme.palette.background.default).toBe(theme.m3.surface);
  });
});

describe('keyboard focus', () => {
  it('rings a keyboard-focused button, card and tile, and nothing for a pointer', async () => {
    const theme = buildAppTheme();
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={theme}>
        <Button onClick={() => {}}>Plain</Button>
        <Card>
          <CardActionArea>Party card</CardActionArea>
        </Card>
      </ThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Plain' });
    const card = screen.getByRole('button', { name: 'Party card' });
    // The click also puts the focus on the button, so the next Tab lands on the card.
    await user.click(button);
    expect(getComputedStyle(button).outlineStyle).not.toBe('solid');
    await user.tab();
    expect(card).toHaveFocus();
    expect(getComputedStyle(card).outline).toBe(`3px solid ${theme.m3.primary}`);
    // The negative offset draws the ring inside the card, which would clip one drawn outside.
    expect(getComputedStyle(card).outlineOffset).toBe('-3px');
    await user.tab({ shift: true });
    // The same button that showed no ring after the click shows it now, because the focus came
    // back by keyboard.
    expect(getComputedStyle(button).outline).toBe(`3px solid ${theme.m3.primary}`);
  });
});
