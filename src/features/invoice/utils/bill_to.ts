import { recordText } from '../../../core/utils/json_readers';
import type { InvoiceParty } from '../providers/invoice_provider';

/** The bill-to types, in the order the selector shows them. */
export const BILL_TO_TYPES = ['Exporter', 'Agent', 'Transporter'] as const;
export type BillToType = (typeof BILL_TO_TYPES)[number];

export function isBillToType(text: string): text is BillToType {
  return (BILL_TO_TYPES as readonly string[]).includes(text);
}

/**
 * A party type as the invoice reads it: "0"/"exporter", "4"/"agent" and "5"/"transporter" (any
 * case, blanks around ignored) give the three bill-to types; anything else stays as trimmed text.
 */
export function normalizePartyType(value: unknown): string {
  const text = value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : JSON.stringify(value).trim();
  switch (text.toLowerCase()) {
    case '0':
    case 'exporter':
      return 'Exporter';
    case '4':
    case 'agent':
      return 'Agent';
    case '5':
    case 'transporter':
      return 'Transporter';
    default:
      return text;
  }
}

/** A whole number read from a value's text form ("12", 12); null for anything else. */
export function intFromText(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return /^[+-]?\d{1,15}$/.test(text) ? Number(text) : null;
}

export function partyType(party: InvoiceParty | null | undefined): string {
  return party ? normalizePartyType(party['partyType']) : '';
}

export function partyMatchesBillTo(party: InvoiceParty | null | undefined, billTo: string): boolean {
  return party !== null && party !== undefined && partyType(party) === billTo;
}

/** Missing, null or no record count as active. */
export function partyIsActive(party: InvoiceParty | null | undefined): boolean {
  const flag = party?.['isActive'];
  return flag === undefined || flag === null ? true : flag !== false;
}

export function findParty(parties: readonly InvoiceParty[], id: number | null): InvoiceParty | null {
  if (id === null) return null;
  return parties.find((p) => intFromText(p['id']) === id) ?? null;
}

/**
 * The parties a bill-to type may be billed to: of that type and active, ordered by name
 * (case-sensitive, by character code), the first of each integer id only.
 */
export function offeredParties(parties: readonly InvoiceParty[], billTo: string): InvoiceParty[] {
  const matching = parties
    .filter((p) => partyMatchesBillTo(p, billTo) && partyIsActive(p))
    .map((p, index) => ({ p, index, name: recordText(p, 'name') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.index - b.index))
    .map((entry) => entry.p);
  const seen = new Set<number>();
  const offered: InvoiceParty[] = [];
  for (const party of matching) {
    const id = intFromText(party['id']);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    offered.push(party);
  }
  return offered;
}
