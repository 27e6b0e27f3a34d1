import { formatDatePattern } from './date_utils';

/** The range pickers of the GST reports and the Tally export run from 1 January 2020 to 1 January 2030. */
export const REPORT_RANGE_FIRST = new Date(2020, 0, 1);
export const REPORT_RANGE_LAST = new Date(2030, 0, 1);

/** "01/04/2025 – 30/04/2025" (an en dash between blanks). */
export function rangeText(from: Date, to: Date): string {
  return `${formatDatePattern(from, 'dd/MM/yyyy')} – ${formatDatePattern(to, 'dd/MM/yyyy')}`;
}
