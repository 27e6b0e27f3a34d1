import type { ReactNode } from 'react';
import { PageBar } from '../../../core/components/page_bar';
import { PartyColors } from './party_colors';

export interface PartyPageBarProps {
  title: string;
  subtitle?: string;
  /** Shows a back button when given. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The party pages' app bar: white text on the directory's gradient. */
export function PartyPageBar(props: PartyPageBarProps) {
  return <PageBar {...props} background={PartyColors.appBarGradient} />;
}
