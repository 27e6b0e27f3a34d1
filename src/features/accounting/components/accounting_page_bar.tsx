import type { ReactNode } from 'react';
import { PageBar } from '../../../core/components/page_bar';
import { AccountingColors } from './accounting_colors';

export interface AccountingPageBarProps {
  title: ReactNode;
  subtitle?: string;
  /** Shows a back button when given. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The title holds a figure, never cut (see `PageBar`). */
  figureTitle?: boolean;
}

/** The accounting pages' title bar: white text on the accent colour. */
export function AccountingPageBar(props: AccountingPageBarProps) {
  return <PageBar {...props} background={AccountingColors.accent} />;
}
