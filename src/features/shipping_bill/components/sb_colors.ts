/** Colours of the shipping-bill pages. */
export const SbColors = {
  primary: '#0284C7',
  accent: '#0EA5E9',
  green: '#16A34A',
  red: '#F44336',
  orange: '#F97316',
  pageBackground: '#F8FAFC',
  border: '#E2E8F0',
  textDark: '#0F172A',
  textGrey: '#64748B',
  appBarGradient: 'linear-gradient(135deg, #0284C7 0%, #0EA5E9 100%)',
} as const;

/** A "#RRGGBB" colour at the given opacity (0..1), as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
