/** What typing an option and pressing "Add" does. */
export type AddOptionOutcome =
  | { kind: 'added'; options: string[] }
  /** Empty after trimming, or already in the list (compared exactly): nothing happens. */
  | { kind: 'ignored' }
  /** Holds a comma, which the joined options could not carry: refused with a message. */
  | { kind: 'comma' };

export function addOption(options: readonly string[], typed: string): AddOptionOutcome {
  const option = typed.trim();
  if (option === '' || options.includes(option)) return { kind: 'ignored' };
  if (option.includes(',')) return { kind: 'comma' };
  return { kind: 'added', options: [...options, option] };
}

/** "1 option added", "2 options added". */
export function optionCountText(count: number): string {
  return `${count} option${count === 1 ? '' : 's'} added`;
}

/** A typed whole number (blanks around it ignored, a sign allowed), or null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
