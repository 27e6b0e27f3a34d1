/** The brand colours every feature page shares. */
export const AppColors = {
  primary: '#0284C7',
  accent: '#0EA5E9',
  /** The title bars of the books' pages (accounting, GST, Tally). */
  booksAccent: '#0288D1',
  pageBackground: '#F8FAFC',
  /** The app bar: primary at the top left to accent at the bottom right. */
  appBarGradient: 'linear-gradient(135deg, #0284C7 0%, #0EA5E9 100%)',
  /**
   * The accent orange buttons' colour under the pointer (and after a tap, on touch screens): dark
   * enough for their white text to read (4.6:1).
   */
  orangeHover: '#CA4C0A',
} as const;

/** A "#RRGGBB" colour at the given opacity (0..1), as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
