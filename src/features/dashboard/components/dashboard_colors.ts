/** The dashboard's colour words. */
export const DashboardColors = {
  green: '#16A34A',
  red: '#E53935',
  orange: '#F57C00',
  blue: '#0288D1',
  teal: '#0F766E',
  emerald: '#10B981',
  /** The standard red of a subscription running short. */
  alertRed: '#F44336',
  page: '#F4F7FB',
  border: '#E3E8EF',
  text: '#0F172A',
  muted: '#64748B',
} as const;
