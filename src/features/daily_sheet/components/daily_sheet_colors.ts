import { AppColors } from '../../../core/components/app_colors';

/** Colours of the daily-sheet pages. */
export const DsColors = {
  ...AppColors,
  /** Headings, SB numbers, counts. */
  deepSky: AppColors.primary,
  /** Accents and progress indicators. */
  sky: AppColors.accent,
  /** Edit actions, selection, the tab indicator, status chips. */
  orange: '#F97316',
  border: '#E2E8F0',
  textDark: '#1E293B',
  textGrey: '#64748B',
  cellText: 'rgba(0, 0, 0, 0.87)',
  errorRed: '#D32F2F',
  darkRed: '#B71C1C',
  purple: '#8E24AA',
  indigo: '#3949AB',
  green: '#2E7D32',
  teal: '#00897B',
  blueGrey: '#546E7A',
  brown: '#6D4C41',
} as const;
