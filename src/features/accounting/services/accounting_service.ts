import { isStatus2xx } from '../../../core/api/api_headers';
import { ApiService, LOG_CLOSING_LINE, type ApiHeaders } from '../../../core/services/api_service';
import { jsonLogLines, moreLinesText, textLogLines, type LogBodyLines } from '../../../core/services/log_body';
import { AppException, errorText } from '../../../core/utils/app_exception';
import { pathSegment } from '../../../core/utils/path_segment';
import { truncateServerBody } from '../../../core/utils/text_safety';
import { isJsonObject } from '../../../core/utils/json_readers';
import {
  AccountingShapeError,
  mapsOf,
  normalizeOutstandingRows,
  normalizePartyOutstanding,
  receiptPayload,
  type AccountingId,
  type BalanceSheetReport,
  type GstRegisterRow,
  type Gstr1Summary,
  type Gstr3bSummary,
  type JsonMap,
  type LedgerGroup,
  type LedgerRecord,
  type LedgerStatement,
  type OpenInvoiceRecord,
  type OutstandingReport,
  type PartyInvoiceOutstanding,
  type PartySearchRecord,
  type PartyStatementReport,
  type ProfitAndLossReport,
  type ReceiptDraft,
  type ReceiptRecord,
  type TallyLedgerMapping,
  type TdsRegisterReport,
  type TrialBalanceReport,
  type VoucherRecord,
} from '../models/accounting_records';

/** A backend answer as this client reads it. */
export interface AccountingResponse {
  readonly url: string;
  readonly statusCode: number;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}

/** An answer outside 200 to 299: "API error <status>: <body>" (the body as much as may be shown). */
export class AccountingApiError extends AppException {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`API error ${statusCode}: ${truncateServerBody(body)}`);
  }
}

/** The Tally export's module switches, in the order the query carries them. */
export const TALLY_MODULES = ['ledgers', 'payments', 'receipts', 'journals', 'sales', 'contra'] as const;

type Query = Array<[string, string | number]>;

/** Answers whose body the console log has already decoded, so that it is not parsed twice. */
const loggedValues = new WeakMap<AccountingResponse, unknown>();

function decodeJson(response: AccountingResponse): unknown {
  if (loggedValues.has(response)) return loggedValues.get(response);
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    throw new AccountingShapeError('the body is not JSON');
  }
}

function objectAnswer<T extends JsonMap>(response: AccountingResponse): T {
  const decoded = decodeJson(response);
  if (!isJsonObject(decoded)) throw new AccountingShapeError('an object was expected');
  return decoded as T;
}

function listAnswer<T extends JsonMap>(response: AccountingResponse): T[] {
  const decoded = decodeJson(response);
  if (!Array.isArray(decoded)) throw new AccountingShapeError('a list was expected');
  return mapsOf(decoded) as T[];
}

/**
 * Client of the accounting, report, GST and Tally endpoints. Every request asks `headers` anew,
 * so a subclass can supply the session's current token. It keeps nothing between calls: each
 * call sends its request(s), prints its console frames, refuses an answer outside 200 to 299
 * and decodes the body.
 */
export class AccountingService {
  constructor(readonly baseUrl: string) {}

  headers(): ApiHeaders {
    return { 'Content-Type': 'application/json' };
  }

  // Ledgers and groups.

  async getAllLedgers(): Promise<LedgerRecord[]> {
    return listAnswer(await this._checked('GET', this._url('/api/ledgers')));
  }

  async getLedgersByGroupId(groupId: AccountingId): Promise<LedgerRecord[]> {
    return listAnswer(await this._checked('GET', this._url('/api/ledgers', [['groupId', groupId]])));
  }

  async searchLedgers(query: string): Promise<LedgerRecord[]> {
    return listAnswer(await this._checked('GET', this._url('/api/ledgers', [['search', query]])));
  }

  async getLedgerGroups(): Promise<LedgerGroup[]> {
    return listAnswer(await this._checked('GET', this._url('/api/ledger-groups')));
  }

  async createLedger(body: JsonMap): Promise<LedgerRecord> {
    return objectAnswer(await this._checked('POST', this._url('/api/ledgers'), body));
  }

  async updateLedger(id: AccountingId, body: JsonMap): Promise<LedgerRecord> {
    return objectAnswer(await this._checked('PUT', this._url(`/api/ledgers/${pathSegment(id)}`), body));
  }

  /**
   * Its status check runs inside the section that also catches transport failures, so a refused
   * delete prints its response frame and then a network-error frame with the status error.
   */
  async deleteLedger(id: AccountingId): Promise<void> {
    const url = this._url(`/api/ledgers/${pathSegment(id)}`);
    try {
      const response = await this._send('DELETE', url, undefined, { logNetworkError: false });
      this._checkStatus(response);
    } catch (error) {
      this._logErr('DELETE', url, error);
      throw error;
    }
  }

  async getLedgerStatement(dateFrom: string, dateTo: string, ledgerId: AccountingId): Promise<LedgerStatement> {
    const url = this._url(`/api/ledgers/${pathSegment(ledgerId)}/statement`, [
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
    ]);
    return objectAnswer(await this._checked('GET', url));
  }

  // Vouchers and receipts.

  async getVouchers(dateFrom: string, dateTo: string, type?: string): Promise<VoucherRecord[]> {
    const query: Query = type === undefined ? [] : [['type', type]];
    query.push(['dateFrom', dateFrom], ['dateTo', dateTo]);
    return listAnswer(await this._checked('GET', this._url('/api/vouchers', query)));
  }

  async getVoucher(id: AccountingId): Promise<VoucherRecord> {
    return objectAnswer(await this._checked('GET', this._url(`/api/vouchers/${pathSegment(id)}`)));
  }

  async createVoucher(body: JsonMap): Promise<VoucherRecord> {
    return objectAnswer(await this._checked('POST', this._url('/api/vouchers'), body));
  }

  async getReceipt(id: AccountingId): Promise<ReceiptRecord> {
    return objectAnswer(await this._checked('GET', this._url(`/api/payments/receipt/${pathSegment(id)}`)));
  }

  async createReceipt(draft: ReceiptDraft): Promise<ReceiptRecord> {
    const body = receiptPayload(draft);
    return objectAnswer(await this._checked('POST', this._url('/api/payments/receipt'), body));
  }

  async updateReceipt(id: AccountingId, draft: ReceiptDraft): Promise<ReceiptRecord> {
    const url = this._url(`/api/payments/receipt/${pathSegment(id)}`);
    const body = receiptPayload(draft);
    return objectAnswer(await this._checked('PUT', url, body));
  }

  /**
   * One tax invoice as the invoice register keeps it (its "invoiceDate", "totalAmount" and
   * "invoiceNo" among the rest), also one that is no longer open: a receipt's documents name
   * the invoices it settled from it.
   */
  async getInvoice(id: AccountingId): Promise<JsonMap> {
    return objectAnswer(await this._checked('GET', this._url(`/api/invoices/${pathSegment(id)}`)));
  }

  // Parties.

  async searchParties(query: string): Promise<PartySearchRecord[]> {
    return listAnswer(await this._checked('GET', this._url('/api/parties/search', [['q', query]])));
  }

  async getPartyStatement(dateFrom: string, dateTo: string, partyId: AccountingId): Promise<PartyStatementReport> {
    const url = this._url(`/api/parties/${pathSegment(partyId)}/statement`, [
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
    ]);
    return objectAnswer(await this._checked('GET', url));
  }

  /** The open invoices that receipt entry allocates against, as sent. */
  async getPartyInvoices(partyId: AccountingId): Promise<OpenInvoiceRecord[]> {
    return listAnswer(await this._checked('GET', this._url(`/api/parties/${pathSegment(partyId)}/outstanding-invoices`)));
  }

  /** A party's invoices with their receipt vouchers, every field under both spellings. */
  async getPartyOutstanding(partyId: AccountingId, asOfDate: string): Promise<PartyInvoiceOutstanding[]> {
    const url = this._url(`/api/outstanding/party/${pathSegment(partyId)}`, [['asOfDate', asOfDate]]);
    return normalizePartyOutstanding(decodeJson(await this._checked('GET', url)));
  }

  // Reports.

  /** Receivables, then (only once they passed) payables; both are decoded after both arrived. */
  async getOutstanding(asOfDate: string): Promise<OutstandingReport> {
    const query: Query = [['asOfDate', asOfDate]];
    const receivables = await this._checked('GET', this._url('/api/outstanding/receivables', query));
    const payables = await this._checked('GET', this._url('/api/outstanding/payables', query));
    return {
      receivables: normalizeOutstandingRows(decodeJson(receivables)),
      payables: normalizeOutstandingRows(decodeJson(payables)),
    };
  }

  async getBalanceSheet(asOf: string): Promise<BalanceSheetReport> {
    return objectAnswer(await this._checked('GET', this._url('/api/accounting/balance-sheet', [['asOf', asOf]])));
  }

  async getPLStatement(dateFrom: string, dateTo: string): Promise<ProfitAndLossReport> {
    const url = this._url('/api/accounting/pl', [
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
    ]);
    return objectAnswer(await this._checked('GET', url));
  }

  async getTDSRegister(dateFrom: string, dateTo: string): Promise<TdsRegisterReport> {
    const url = this._url('/api/accounting/tds-register', [
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
    ]);
    return objectAnswer(await this._checked('GET', url));
  }

  async getTrialBalance(asOf: string): Promise<TrialBalanceReport> {
    return objectAnswer(await this._checked('GET', this._url('/api/ledgers/trial-balance', [['asOf', asOf]])));
  }

  // GST returns.

  async getGstRegister(dateFrom: string, dateTo: string): Promise<GstRegisterRow[]> {
    const url = this._url('/api/gst/register', [
      ['date_from', dateFrom],
      ['date_to', dateTo],
    ]);
    return listAnswer(await this._checked('GET', url));
  }

  async getGstr1Summary(month: number, year: number): Promise<Gstr1Summary> {
    return objectAnswer(await this._checked('GET', this._url('/api/gst/gstr1', monthQuery(month, year))));
  }

  /** The GSTR-1 JSON file as the backend made it, undecoded. */
  async downloadGstr1Json(month: number, year: number): Promise<Uint8Array> {
    return (await this._checked('GET', this._url('/api/gst/gstr1/download', monthQuery(month, year)))).bodyBytes;
  }

  async getGstr3b(month: number, year: number): Promise<Gstr3bSummary> {
    return objectAnswer(await this._checked('GET', this._url('/api/gst/gstr3b', monthQuery(month, year))));
  }

  // Tally.

  /** The Tally XML as the backend made it; each of the six modules is "true" only when named. */
  async downloadTallyXml(dateFrom: string, dateTo: string, modules: readonly string[], version: string): Promise<Uint8Array> {
    const query: Query = [
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
      ['version', version],
      ...TALLY_MODULES.map((key): [string, string] => [key, modules.includes(key) ? 'true' : 'false']),
    ];
    return (await this._checked('GET', this._url('/api/export/tally-xml', query))).bodyBytes;
  }

  async getLedgerMappings(): Promise<TallyLedgerMapping[]> {
    return listAnswer(await this._checked('GET', this._url('/api/export/tally-mapping')));
  }

  /** The status is checked; the answer's body is not read. */
  async updateLedgerMapping(mappingId: AccountingId, tallyLedgerName: string): Promise<void> {
    const body = { mappings: [{ id: mappingId, tallyLedgerName }] };
    await this._checked('PUT', this._url('/api/export/tally-mapping'), body);
  }

  // Transport.

  /** Base URL + path, with the query form-encoded in the order given (a blank as "+"). */
  private _url(path: string, query: Query = []): string {
    const search = new URLSearchParams(query.map(([key, value]) => [key, String(value)])).toString();
    return new URL(this.baseUrl + path + (search === '' ? '' : `?${search}`)).toString();
  }

  private async _checked(method: string, url: string, body?: unknown): Promise<AccountingResponse> {
    const response = await this._send(method, url, body === undefined ? undefined : JSON.stringify(body), { logNetworkError: true });
    this._checkStatus(response);
    return response;
  }

  private async _send(method: string, url: string, body: string | undefined, options: { logNetworkError: boolean }): Promise<AccountingResponse> {
    this._logReq(method, url, body);
    const headers = body === undefined ? this.headers() : { ...this.headers(), 'Content-Type': 'application/json' };
    let response: AccountingResponse;
    try {
      const answer = await fetch(url, { method, headers, body });
      const bodyBytes = new Uint8Array(await answer.arrayBuffer());
      response = { url, statusCode: answer.status, body: new TextDecoder().decode(bodyBytes), bodyBytes };
    } catch (error) {
      if (options.logNetworkError) this._logErr(method, url, error);
      throw error;
    }
    this._logRes(response);
    return response;
  }

  private _checkStatus(response: AccountingResponse): void {
    if (!isStatus2xx(response.statusCode)) throw new AccountingApiError(response.statusCode, response.body);
  }

  // Console frames: printed only while the build's console log is on.

  private _logReq(method: string, url: string, body: string | undefined): void {
    logFrame(() => {
      const lines = [`\n┌─── REQUEST: ${method} ${url}`];
      if (body !== undefined && body !== '') {
        const json = jsonLogLines(body);
        if (json === null) pushOneLine(lines, '│ Body: ', textLogLines(body));
        else pushEachLine(lines, json);
      }
      return lines;
    });
  }

  private _logRes(response: AccountingResponse): void {
    logFrame(() => {
      const ok = isStatus2xx(response.statusCode);
      const lines = [`\n┌─── RESPONSE ${ok ? '✓' : '✗'} ${response.statusCode} ${new URL(response.url).pathname}`];
      const trimmed = response.body.trim();
      const json = trimmed === '' ? null : jsonLogLines(trimmed);
      if (json !== null) loggedValues.set(response, json.value);
      if (trimmed === '') lines.push('│ (empty)');
      else if (json === null) pushOneLine(lines, '│ ', textLogLines(trimmed));
      else pushEachLine(lines, json);
      if (!ok) lines.push(`│ *** ERROR ${response.statusCode} ***`);
      return lines;
    });
  }

  private _logErr(method: string, url: string, error: unknown): void {
    logFrame(() => [`\n┌─── NETWORK ERROR: ${method} ${url}`, `│ ${errorText(error)}`]);
  }
}

function monthQuery(month: number, year: number): Query {
  return [
    ['month', month],
    ['year', year],
  ];
}

/** A JSON body: each line printed on its own after "│ ". */
function pushEachLine(into: string[], body: LogBodyLines): void {
  for (const line of body.lines) into.push(`│ ${line}`);
  if (body.more > 0) into.push(`│ ${moreLinesText(body.more)}`);
}

/** A body that is not JSON: one print after its prefix, however many lines it runs over. */
function pushOneLine(into: string[], prefix: string, body: LogBodyLines): void {
  into.push(prefix + body.lines.join('\n'));
  if (body.more > 0) into.push(`│ ${moreLinesText(body.more)}`);
}

function logFrame(lines: () => string[]): void {
  if (!ApiService.logEnabled) return;
  try {
    for (const line of lines()) console.log(line);
    console.log(LOG_CLOSING_LINE);
  } catch {
    // The log never makes a call fail.
  }
}
