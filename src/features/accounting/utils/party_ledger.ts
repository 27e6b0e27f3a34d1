import { ApiService, type ApiHeaders } from '../../../core/services/api_service';
import { AppException, errorText } from '../../../core/utils/app_exception';
import { formatYmd } from '../../../core/utils/date_utils';
import { pathSegment } from '../../../core/utils/path_segment';
import { isJsonObject, recordText } from '../../../core/utils/json_readers';
import { normalizeOutstandingRows, type JsonMap, type OutstandingRow } from '../models/accounting_records';

/** A party of the hub: the backend's map with its receivable, payable and overdue added. */
export type HubParty = JsonMap & { _receivable: number; _payable: number; _overdueRec: number };

export const PARTY_TYPES = ['All', 'Exporter', 'Importer', 'Consignee', 'Bank', 'Agent', 'Transporter'] as const;
const PAGE_SIZE = 500;

/**
 * The figures of one outstanding row as the hub reads it: the row as the outstanding screen
 * normalises it (its party, its total and its two oldest buckets), so both screens show the same
 * figures for one answer.
 */
export function hubRowFigures(row: OutstandingRow): { party: string; total: number; overdue: number } {
  return { party: recordText(row, 'party_id'), total: row.total, overdue: row['91_120'] + row['120_plus'] };
}

/**
 * The rows of an outstanding answer by party (a later row of a party replaces an earlier one),
 * read as the outstanding report reads them; an answer of another shape raises.
 */
export function indexOutstanding(answer: unknown): Map<string, { total: number; overdue: number }> {
  const index = new Map<string, { total: number; overdue: number }>();
  for (const row of normalizeOutstandingRows(answer)) {
    const { party, total, overdue } = hubRowFigures(row);
    if (party !== '') index.set(party, { total, overdue });
  }
  return index;
}

export interface HubLoad {
  parties: HubParty[];
  /** Why a list could not be read; its figures are then not known (never shown as 0). */
  receivablesError: string | null;
  payablesError: string | null;
}

async function readParties(headers: ApiHeaders): Promise<JsonMap[]> {
  const parties: JsonMap[] = [];
  for (let page = 1; ; page += 1) {
    const response = await ApiService.get(`/api/parties?page=${page}&pageSize=${PAGE_SIZE}`, headers);
    if (response.statusCode !== 200) throw new AppException(`Failed (${response.statusCode})`);
    const body = JSON.parse(response.body) as unknown;
    if (!isJsonObject(body)) throw new AppException('Unexpected answer from the server');
    const items = body.items ?? [];
    if (!Array.isArray(items)) throw new AppException('Unexpected answer from the server');
    const maps = items.filter(isJsonObject).map((item) => ({ ...item }));
    parties.push(...maps);
    const total = typeof body.totalCount === 'number' ? body.totalCount : 0;
    // Pages of 500 until every party counted is held, or a page comes back empty.
    if (items.length === 0 || parties.length >= total) return parties;
  }
}

async function readOutstanding(path: string, headers: ApiHeaders): Promise<Map<string, { total: number; overdue: number }> | string> {
  try {
    const response = await ApiService.get(path, headers);
    if (response.statusCode !== 200) return `Exception: Failed (${response.statusCode})`;
    return indexOutstanding(JSON.parse(response.body) as unknown);
  } catch (error) {
    return errorText(error);
  }
}

/**
 * The hub's read, one request after another: every party (pages of 500), then the receivables
 * and the payables as of today. A failed party list raises; a failed outstanding list is
 * reported beside the parties.
 */
export async function loadPartyLedger(token: string, today: Date = new Date()): Promise<HubLoad> {
  const headers: ApiHeaders = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const parties = await readParties(headers);
  const date = formatYmd(today);
  const receivables = await readOutstanding(`/api/outstanding/receivables?asOfDate=${date}`, headers);
  const payables = await readOutstanding(`/api/outstanding/payables?asOfDate=${date}`, headers);
  const rec = typeof receivables === 'string' ? new Map() : receivables;
  const pay = typeof payables === 'string' ? new Map() : payables;
  return {
    parties: parties.map((party) => {
      const key = party.id === undefined || party.id === null ? '' : String(party.id);
      const r = rec.get(key);
      const p = pay.get(key);
      return { ...party, _receivable: r?.total ?? 0, _payable: p?.total ?? 0, _overdueRec: r?.overdue ?? 0 };
    }),
    receivablesError: typeof receivables === 'string' ? receivables : null,
    payablesError: typeof payables === 'string' ? payables : null,
  };
}

/** The parties whose name or GSTIN holds the search text (any case, untrimmed) and whose type is chosen. */
export function filterHubParties(parties: readonly HubParty[], search: string, type: string): HubParty[] {
  const wanted = search.toLowerCase();
  return parties.filter(
    (party) =>
      (wanted === '' || recordText(party, 'name').toLowerCase().includes(wanted) || recordText(party, 'gstin').toLowerCase().includes(wanted)) &&
      (type === 'All' || recordText(party, 'partyType').toLowerCase() === type.toLowerCase()),
  );
}

export function hubTotals(parties: readonly HubParty[]): { receivable: number; payable: number; count: number } {
  let receivable = 0;
  let payable = 0;
  for (const party of parties) {
    receivable += party._receivable;
    payable += party._payable;
  }
  return { receivable, payable, count: parties.length };
}

/** The statement of a party: its id as one path segment, its name as a URI component. */
export function partyStatementPath(party: JsonMap): string {
  return `/parties/${pathSegment(recordText(party, 'id'))}/statement?name=${encodeURIComponent(recordText(party, 'name'))}`;
}

/** The text when the list is empty. */
export function emptyHubText(search: string, type: string): string {
  if (search !== '') return `No parties match "${search}"`;
  return type === 'All' ? 'No parties found' : `No ${type} parties found`;
}

const TYPE_COLORS: Record<string, string> = {
  exporter: '#1565C0',
  importer: '#6A1B9A',
  consignee: '#00695C',
  bank: '#2E7D32',
  agent: '#E65100',
  transporter: '#4E342E',
};

export function partyTypeColor(type: string): string {
  return TYPE_COLORS[type.toLowerCase()] ?? '#64748B';
}
