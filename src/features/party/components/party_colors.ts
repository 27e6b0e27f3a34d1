import { AppColors } from '../../../core/components/app_colors';

/** Colours of the party pages. */
export const PartyColors = {
  ...AppColors,
  action: '#F97316',
  inactive: '#9E9E9E',
  danger: '#D32F2F',
  activeGreen: '#43A047',
} as const;
