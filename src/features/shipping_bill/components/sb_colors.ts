import { AppColors } from '../../../core/components/app_colors';

/** Colours of the shipping-bill pages. */
export const SbColors = {
  ...AppColors,
  green: '#16A34A',
  red: '#F44336',
  orange: '#F97316',
  border: '#E2E8F0',
  textDark: '#0F172A',
  textGrey: '#64748B',
} as const;
