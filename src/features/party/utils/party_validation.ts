/** Field rules of the party form. Each gives the message to show, or null when the text passes. */

const GSTIN_RULE = /^\d{2}[A-Z]{5}\d{4}[A-Z][A-Z\d]Z[A-Z\d]$/;
const PAN_RULE = /^[A-Z]{5}\d{4}[A-Z]$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredRule(label: string) {
  return (text: string): string | null => (text.trim() === '' ? `${label} is required` : null);
}

export function gstinRule(text: string): string | null {
  const value = text.trim();
  return value === '' || GSTIN_RULE.test(value.toUpperCase()) ? null : 'Enter a valid 15-character GSTIN';
}

export function panRule(text: string): string | null {
  const value = text.trim();
  return value === '' || PAN_RULE.test(value.toUpperCase()) ? null : 'Enter a valid PAN';
}

export function emailRule(text: string): string | null {
  const value = text.trim();
  return value === '' || EMAIL_RULE.test(value) ? null : 'Enter a valid email address';
}

/** At least 7 digits; blanks, dashes, a plus sign and other separators are ignored. */
export function phoneRule(text: string): string | null {
  const value = text.trim();
  if (value === '') return null;
  return (value.match(/\d/g)?.length ?? 0) >= 7 ? null : 'Enter a valid phone number';
}

export function bankNameRule(text: string): string | null {
  return text.trim() === '' ? 'Bank Name required' : null;
}
