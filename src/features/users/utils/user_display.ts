import { formatDatePattern } from '../../../core/utils/date_utils';

/** A date as the user pages show it: "dd MMM yyyy" in local time, or "-" without one. */
export function formatUserDate(date: Date | null): string {
  return date === null ? '-' : formatDatePattern(date, 'dd MMM yyyy');
}

/**
 * The avatar's letters: the first letters of the first two words of the name (the e-mail when
 * the name is blank), in capitals; "?" when both are blank.
 */
export function initials(name: string, email: string): string {
  const source = (name.trim() !== '' ? name : email).trim();
  if (source === '') return '?';
  const words = source.split(/\s+/).filter((word) => word !== '');
  const letters = words.slice(0, 2).map((word) => [...word][0]);
  return letters.join('').toUpperCase();
}
