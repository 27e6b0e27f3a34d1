import type { ReactNode } from 'react';
import { PageBar } from './page_bar';
import { AppColors } from './app_colors';

export interface AccountingPageBarProps {
  title: ReactNode;
  subtitle?: string;
  /** Shows a back button when given. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The title holds a figure, never cut (see `PageBar`). */
  figureTitle?: boolean;
}

/** The title bar of the books' pages (accounting, GST, Tally): white text on the books' accent colour. */
export function AccountingPageBar(props: AccountingPageBarProps) {
  return <PageBar {...props} background={AppColors.booksAccent} />;
}
