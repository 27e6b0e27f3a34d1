/** Colours of the banking pages. */
export const BankingColors = {
  /** The banking blue: hub app bar, positive balances, success snack bars. */
  blue: '#006AA6',
  red: '#D32F2F',
  orange: '#F57C00',
  lightBlue: '#0288D1',
  hubBackground: '#F5F9FC',
  pageBackground: '#F8FAFC',
} as const;
