import { isJsonObject, readWholeNumber } from '../../../core/utils/json_readers';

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
