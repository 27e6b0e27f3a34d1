import { readWholeNumber } from '../../../core/utils/number_utils';

/**
 * A party as the backend sends it: a string-keyed JSON object. List items, the detail answer and
 * the create/update bodies share this shape.
 */
export type PartyRecord = Record<string, unknown>;

/** One bank account of a party ("bankName", "accountNo", "ifsc", "branchName", "isPrimary"). */
export type PartyBankDetail = Record<string, unknown>;

/** The six party types, in the order the form and the filter chips list them. */
export const PARTY_TYPES = ['Exporter', 'Importer', 'Consignee', 'Bank', 'Agent', 'Transporter'] as const;

export type PartyType = (typeof PARTY_TYPES)[number];

/** The record keys that hold text. */
export type PartyTextKey =
  | 'name'
  | 'partyType'
  | 'address'
  | 'city'
  | 'state'
  | 'country'
  | 'gstin'
  | 'pan'
  | 'ieCode'
  | 'email'
  | 'phone';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text value of a record; missing or null reads as the empty text. */
export function recordText(record: Record<string, unknown> | null | undefined, key: string): string {
  const value = record?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The active mark; a missing (or null) value counts as active. */
export function partyIsActive(record: PartyRecord | null | undefined): boolean {
  const value = record?.isActive;
  if (value === undefined || value === null) return true;
  return value === true;
}

/** The party's bank accounts; a missing list counts as empty, entries that are not objects are skipped. */
export function partyBankDetails(record: PartyRecord | null | undefined): PartyBankDetail[] {
  const value = record?.bankDetails;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject);
}

/** The primary mark of a bank account; missing counts as false. */
export function bankIsPrimary(bank: PartyBankDetail): boolean {
  return bank.isPrimary === true;
}

/** The integer "id" of a record (a number, or a text holding a whole number), else null. */
export function readPartyId(record: Record<string, unknown> | null | undefined): number | null {
  return readWholeNumber(record?.id);
}

/**
 * One of the six types, compared without regard to letter case after trimming; an empty or
 * unknown type gives "Exporter".
 */
export function normalizePartyType(text: string | null | undefined): PartyType {
  const wanted = (text ?? '').trim().toLowerCase();
  if (wanted === '') return 'Exporter';
  return PARTY_TYPES.find((type) => type.toLowerCase() === wanted) ?? 'Exporter';
}

/** A fresh string-keyed copy of a decoded JSON object (nested values copied too). */
export function copyRecord<T extends Record<string, unknown>>(record: T): T {
  return structuredClone(record);
}
