import { formatDatePattern } from '../../../core/utils/date_utils';

/** What the export can include, in its order; each goes to the backend lower-cased. */
export const TALLY_INCLUDE_LABELS = ['Ledgers', 'Payments', 'Receipts', 'Sales', 'Journals', 'Contra'] as const;
export type TallyIncludeLabel = (typeof TALLY_INCLUDE_LABELS)[number];

export const TALLY_VERSIONS = ['Tally Prime', 'Tally ERP 9'] as const;

/** The ticked kinds, in the list's order, lower-cased. */
export function tallyModules(include: Readonly<Record<TallyIncludeLabel, boolean>>): string[] {
  return TALLY_INCLUDE_LABELS.filter((label) => include[label]).map((label) => label.toLowerCase());
}

/** "TallyExport_20250401_20250430.xml". */
export function tallyFileName(from: Date, to: Date): string {
  return `TallyExport_${formatDatePattern(from, 'yyyyMMdd')}_${formatDatePattern(to, 'yyyyMMdd')}.xml`;
}
