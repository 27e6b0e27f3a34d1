import { AppColors } from '../../../core/components/app_colors';

/** Colours the accounting screens share. */
export const AccountingColors = {
  /** Title bars (with white text), headings and voucher numbers. */
  accent: AppColors.booksAccent,
  /** Floating buttons and the main share button. */
  action: '#F57C00',
  pageBackground: '#F5F7FA',
  /** Debit amounts and Dr balances on the ledger screens and the voucher detail. */
  debit: '#388E3C',
  /** Credit amounts and Cr balances there. */
  credit: '#D32F2F',
  /** An empty amount's dash. */
  dash: '#9E9E9E',
  balanced: '#4CAF50',
  unbalanced: '#F44336',
} as const;
