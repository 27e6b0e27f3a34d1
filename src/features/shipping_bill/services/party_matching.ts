import { numStr, type ParsedShippingBill } from '../models/parsed_shipping_bill';
import { wholeNumberOf } from './editor_values';

export type MatchedPartyType = 'Exporter' | 'Consignee';

/**
 * A party name reduced to what identifies it: lower case, white space collapsed, a leading
 * "M/s" or "M/s." and trailing punctuation removed.
 */
export function matchKey(name: string): string {
  return name
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^m\/s(?:\.\s*|\s+)/, '')
    .replace(/[\s,;.:]+$/, '')
    .trim();
}

/**
 * The id of the known party whose name is the given name (compared by `matchKey`). Of several,
 * the first of the expected type wins, else the first of any type. Parties without a readable
 * id cannot be selected and are passed over.
 */
export function matchPartyId(name: string, parties: ReadonlyArray<Record<string, unknown>>, expectedType: MatchedPartyType): number | null {
  const wanted = matchKey(name);
  if (wanted === '') return null;
  const matches = parties.filter((party) => wholeNumberOf(party['id']) !== null && matchKey(numStr(party['name'])) === wanted);
  const preferred = matches.find((party) => numStr(party['partyType']).trim().toLowerCase() === expectedType.toLowerCase()) ?? matches[0];
  return preferred ? wholeNumberOf(preferred['id']) : null;
}

/** The name as the dialog shows it and the party is created: trailing ",;." removed. */
export function cleanPartyName(name: string): string {
  return name.trim().replace(/[,;.]+$/, '').trim();
}

/** The address as the dialog shows it and the party is created: leading ",;" removed. */
export function cleanPartyAddress(address: string): string {
  return address.trim().replace(/^[,;]+\s*/, '').trim();
}

/** The body of a party created from the PDF, keys in the order the backend receives them. */
export function newPartyBody(name: string, address: string, type: MatchedPartyType): Record<string, unknown> {
  return {
    name: cleanPartyName(name),
    address: cleanPartyAddress(address),
    partyType: type,
    country: type === 'Exporter' ? 'India' : '',
    isActive: true,
  };
}

/** The four texts the matching reads from an answer, trimmed (absent counts as empty). */
export function partyTextsOf(answer: ParsedShippingBill): {
  exporterName: string;
  exporterAddress: string;
  consigneeName: string;
  consigneeAddress: string;
} {
  const text = (key: string) => {
    const value = answer[key];
    return typeof value === 'string' ? value.trim() : numStr(value).trim();
  };
  return {
    exporterName: text('exporterName'),
    exporterAddress: text('exporterAddress'),
    consigneeName: text('consigneeName'),
    consigneeAddress: text('consigneeAddress'),
  };
}

/** The created party of a create answer: its "data" when that is an object, else the answer. */
export function createdPartyOf(result: Record<string, unknown>): Record<string, unknown> {
  const data = result['data'];
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : { ...result };
}

/** What the matching needs of the editor it runs in. */
export interface PartyMatchingContext {
  /** The party cache as it stands now (it grows with each party created here). */
  parties(): ReadonlyArray<Record<string, unknown>>;
  /** False once the editor has closed: nothing more is asked, created or shown. */
  isShown(): boolean;
  /** Asks whether to create the party; resolves true only for "Add to Database". */
  confirm(type: MatchedPartyType, name: string, address: string): Promise<boolean>;
  /** Creates the party on the backend: the answer, or a map with "_error". */
  createParty(body: Record<string, unknown>): Promise<Record<string, unknown>>;
  addToCache(party: Record<string, unknown>): void;
  showError(message: string): void;
}

/** The outcome for one party: the name from the PDF and the id it ended with. */
export interface PartyMatchOutcome {
  name: string;
  id: number | null;
}

async function confirmAndCreate(
  context: PartyMatchingContext,
  name: string,
  address: string,
  type: MatchedPartyType,
): Promise<number | null> {
  if (!context.isShown()) return null;
  const body = newPartyBody(name, address, type);
  const agreed = await context.confirm(type, body.name as string, body.address as string);
  if (!agreed || !context.isShown()) return null;
  const result = await context.createParty(body);
  const failure = result['_error'];
  if (failure !== undefined && failure !== null) {
    if (context.isShown()) context.showError(`${type} save failed: ${numStr(failure) || 'unknown error'}`);
    return null;
  }
  const party = createdPartyOf(result);
  context.addToCache(party);
  return wholeNumberOf(party['id']);
}

/**
 * Turns the exporter's and then the consignee's name from the PDF into party ids: a known party
 * of that name, or one the user agrees to create. Null when the editor closed meanwhile.
 */
export async function matchOrCreateParties(
  answer: ParsedShippingBill,
  context: PartyMatchingContext,
): Promise<{ exporter: PartyMatchOutcome; consignee: PartyMatchOutcome } | null> {
  if (!context.isShown()) return null;
  const texts = partyTextsOf(answer);
  const resolve = async (name: string, address: string, type: MatchedPartyType): Promise<PartyMatchOutcome> => {
    let id = matchPartyId(name, context.parties(), type);
    if (id === null && name !== '') id = await confirmAndCreate(context, name, address, type);
    return { name, id };
  };
  const exporter = await resolve(texts.exporterName, texts.exporterAddress, 'Exporter');
  const consignee = await resolve(texts.consigneeName, texts.consigneeAddress, 'Consignee');
  return context.isShown() ? { exporter, consignee } : null;
}
