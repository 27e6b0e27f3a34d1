/*
 * Checks that the seed gives a bluish primary colour and that the built theme carries its scheme's
 * colours into the MUI palette.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme, generateScheme } from './app_theme';

describe('app theme', () => {
  it('derives a blue primary from the seed 0xFF0288D1 in the light scheme', () => {
    const scheme = generateScheme();
    // Tonal-spot primary of this seed is a mid blue; its container is a pale blue.
    expect(scheme.primary).toMatch(/^#[0-9A-F]{6}$/);
    // The offsets skip the "#" and cut the two-digit pairs of red, green and blue.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(scheme.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r);
    // Green may exceed blue by up to 9.
    expect(b).toBeGreaterThan(g - 10);
    expect(scheme.surface).not.toBe(scheme.primary);
  });

  it('maps the scheme onto the MUI palette in light mode', () => {
    const theme = buildAppTheme();
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe(theme.m3.primary);
    expect(theme.palette.background.default).toBe(theme.m3.surface);
  });
});
