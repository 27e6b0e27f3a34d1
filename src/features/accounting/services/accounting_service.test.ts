/*
 * Drives the accounting client through fetch calls that msw answers, and checks what a caller can
 * observe: the console frames printed, the requests sent, and the values or errors handed back.
 * Handlers given to server.use decide the answer for one test; otherwise the shared mock backend
 * answers, and failNext makes a route of it fail. The console log switch lives on ApiService and
 * outlasts a test, so hooks set it before each test and reset it afterwards. Frames can be
 * compared only if captureLog runs before the call under test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/api_service';
import { formatYmd } from '../../../core/utils/date_utils';
import { recordAccountingRequests } from '../../../testing/accounting_harness';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { signedInAuth } from '../../../testing/render_helpers';
import { AccountingApiError, AccountingService } from './accounting_service';
import { AuthAwareAccountingService } from './auth_aware_accounting_service';

const BASE = 'https://books.test.invalid';
/**
 * Has to equal the closing line that logFrame prints after each frame: one corner and 60 dashes.
 * It is spelled out here, so a changed constant in the service fails these tests.
 */
const CLOSE = `└${'─'.repeat(60)}`;

/**
 * The returned function reads the spy when it is called, so it also sees lines printed after
 * captureLog returned. One console.log call gives one entry, even if its text runs over several
 * lines.
 */
function captureLog(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

function service(): AccountingService {
  return new AuthAwareAccountingService(BASE, signedInAuth());
}

beforeEach(() => ApiService.resetForTests({ logEnabled: true }));
afterEach(() => ApiService.resetForTests());

describe('console frames', () => {
  it('prints a request body masked at every depth, and the answer with its path', async () => {
    server.use(http.post(`${BASE}/api/ledgers`, () => HttpResponse.json({ id: 7, name: 'Axis Bank', accessToken: 'x' }, { status: 201 })));
    const lines = captureLog();

    // Secrets sit two objects deep and inside a list, and "Password" has a capital, so masking
    // must walk the whole body and not depend on lower-case keys.
    await service().createLedger({ name: 'Axis Bank', meta: { session: { refreshToken: 'r-1', Password: 'p' } }, list: [{ clientSecret: 's' }] });

    // Comparing the whole array fixes order and count as well as text. The request heading shows
    // the full URL, the response heading only the path.
    expect(lines()).toEqual([
      `\n┌─── REQUEST: POST ${BASE}/api/ledgers`,
      '│ {',
      '│   "name": "Axis Bank",',
      '│   "meta": {',
      '│     "session": {',
      '│       "refreshToken": "***",',
      '│       "Password": "***"',
      '│     }',
      '│   },',
      '│   "list": [',
      '│     {',
      '│       "clientSecret": "***"',
      '│     }',
      '│   ]',
      '│ }',
      CLOSE,
      '\n┌─── RESPONSE ✓ 201 /api/ledgers',
      '│ {',
      '│   "id": 7,',
      '│   "name": "Axis Bank",',
      '│   "accessToken": "***"',
      '│ }',
      CLOSE,
    ]);
  });

  it('prints a 204 delete as empty, and a refused delete as its answer followed by a network-error frame', async () => {
    server.use(
      http.delete(`${BASE}/api/ledgers/5`, () => new HttpResponse(null, { status: 204 })),
      http.delete(`${BASE}/api/ledgers/6`, () => HttpResponse.json({ message: 'in use' }, { status: 409 })),
    );
    const lines = captureLog();

    await service().deleteLedger(5);
    const refused = await service()
      .deleteLedger(6)
      .catch((error: unknown) => error);

    expect(refused).toBeInstanceOf(AccountingApiError);
    expect(String(refused)).toBe('Exception: API error 409: {"message":"in use"}');
    // The refused delete gives three frames: _send prints the 409 answer before the status is
    // checked, then the catch in deleteLedger prints the status error as a network error. Requests
    // without a body print only heading and closing line.
    expect(lines()).toEqual([
      `\n┌─── REQUEST: DELETE ${BASE}/api/ledgers/5`,
      CLOSE,
      '\n┌─── RESPONSE ✓ 204 /api/ledgers/5',
      '│ (empty)',
      CLOSE,
      `\n┌─── REQUEST: DELETE ${BASE}/api/ledgers/6`,
      CLOSE,
      '\n┌─── RESPONSE ✗ 409 /api/ledgers/6',
      '│ {',
      '│   "message": "in use"',
      '│ }',
      '│ *** ERROR 409 ***',
      CLOSE,
      `\n┌─── NETWORK ERROR: DELETE ${BASE}/api/ledgers/6`,
      '│ Exception: API error 409: {"message":"in use"}',
      CLOSE,
    ]);
  });

  it('prints a body that is not JSON on one line, and a network failure in its own frame', async () => {
    // The blanks before the HTML and the newline after it must not reach the frame, because the
    // body is trimmed before printing. HttpResponse.error() makes fetch itself reject, so no
    // response frame can follow.
    server.use(
      http.get(`${BASE}/api/accounting/pl`, () => new HttpResponse('  <html><body>Bad gateway</body></html>\n', { status: 502 })),
      http.get(`${BASE}/api/ledgers`, () => HttpResponse.error()),
    );
    const lines = captureLog();

    // Here the status check runs outside the section that logs transport failures, so the 502 gets
    // no network-error frame, unlike a refused delete.
    await expect(service().getPLStatement('2025-04-01', '2026-03-31')).rejects.toThrow('API error 502: ');
    await expect(service().getAllLedgers()).rejects.toBeInstanceOf(TypeError);

    // The wording after "TypeError: " depends on the runtime's fetch, so only the start of that
    // line is matched.
    expect(lines()).toEqual([
      `\n┌─── REQUEST: GET ${BASE}/api/accounting/pl?dateFrom=2025-04-01&dateTo=2026-03-31`,
      CLOSE,
      '\n┌─── RESPONSE ✗ 502 /api/accounting/pl',
      '│ <html><body>Bad gateway</body></html>',
      '│ *** ERROR 502 ***',
      CLOSE,
      `\n┌─── REQUEST: GET ${BASE}/api/ledgers`,
      CLOSE,
      `\n┌─── NETWORK ERROR: GET ${BASE}/api/ledgers`,
      expect.stringMatching(/^│ TypeError: /),
      CLOSE,
    ]);
  });

  // The third element builds the expected id line for the JSON case; null marks the text case,
  // whose 500 status makes the call reject.
  it.each([
    ['JSON', (ledgers: object[]) => HttpResponse.json(ledgers), (i: number) => `│     "id": ${i}`],
    ['text', () => new HttpResponse(Array.from({ length: 1000 }, (_, i) => `row ${i}`).join('\n'), { status: 500 }), null],
  ])('prints the first 200 lines of a 1,000-line %s answer, then how many it left out', async (_kind, answer, idLine) => {
    // 331 ledgers of three lines and one of five between "[" and "]": 1,000 lines; the last
    // one's secret is far down.
    const ledgers = [...Array.from({ length: 331 }, (_, i) => ({ id: i })), { user: { password: 'deep-secret' } }];
    server.use(http.get(`${BASE}/api/ledgers`, () => answer(ledgers)));
    const lines = captureLog();

    const result = await service()
      .getAllLedgers()
      .catch(() => null);

    // Drops the request's heading and closing line, so index 0 is the response heading and index 1
    // the first body line.
    const frame = lines().slice(2);
    expect(frame.filter((line) => line.includes('more lines'))).toEqual(['│ … 800 more lines']);
    expect(frame.join('\n')).not.toContain('deep-secret');
    if (idLine === null) {
      // Text is printed in one call, so all 200 rows share one entry and only the first carries
      // the bar.
      expect(frame[1]).toBe(`│ ${Array.from({ length: 200 }, (_, i) => `row ${i}`).join('\n')}`);
      expect(frame[2]).toBe('│ … 800 more lines');
    } else {
      // Cutting and masking touch the log alone: the caller still gets all 332 ledgers, with the
      // password unmasked.
      expect(result).toEqual(ledgers);
      // One heading, 200 body lines, the "more lines" note and the closing line make 203.
      expect(frame).toHaveLength(1 + 200 + 2);
      // Index 1 is "[", and ledger i has its id at 3 + 3 × i, so ledger 65 lands on 198. Ledger 66
      // opens at 200, the last line shown.
      expect(frame[198]).toBe(idLine(65));
      expect(frame[201]).toBe('│ … 800 more lines');
    }
  });

  it('prints nothing while the console log is switched off', async () => {
    ApiService.resetForTests({ logEnabled: false });
    const lines = captureLog();
    // Outcomes are swallowed, since only the silence counts; both the plain client and the one
    // with a token are tried.
    await new AccountingService(ApiService.baseUrl).getLedgerGroups().catch(() => undefined);
    await service().getTrialBalance('2025-04-01').catch(() => undefined);
    expect(lines()).toEqual([]);
  });
});

describe('requests', () => {
  it('form-encodes query values in their order and sends the token of the moment', async () => {
    const seen = recordAccountingRequests();
    const auth = signedInAuth();
    let authorization = '';
    // Fires for each request before it is answered, so the header is captured even when the call
    // is then refused.
    server.events.on('request:start', ({ request }) => {
      authorization = request.headers.get('Authorization') ?? '';
    });
    const client = new AuthAwareAccountingService(ApiService.baseUrl, auth);

    await client.getVouchers('2025-04-01', '2025-04-30', 'Credit Note');
    expect(authorization).toBe(`Bearer ${auth.accessToken}`);
    // The same client is kept while the token changes: headers() must read it at each request, not
    // once at construction.
    auth.accessToken = 'another';
    await client.getVouchers('2025-04-01', '2025-04-30').catch(() => undefined);
    expect(authorization).toBe('Bearer another');
    auth.accessToken = signedInAuth().accessToken;
    await client.searchParties('Bengal Jute');
    await client.getGstRegister('2025-04-01', '2025-04-30');
    // "stock" is not a known module and must vanish from the query. The flags follow the order of
    // TALLY_MODULES, not of this list, so ledgers comes before sales.
    await client.downloadTallyXml('2025-04-01', '2025-04-30', ['sales', 'ledgers', 'stock'], 'Tally Prime');

    expect(seen).toEqual([
      'GET /api/vouchers?type=Credit+Note&dateFrom=2025-04-01&dateTo=2025-04-30',
      'GET /api/vouchers?dateFrom=2025-04-01&dateTo=2025-04-30',
      'GET /api/parties/search?q=Bengal+Jute',
      'GET /api/gst/register?date_from=2025-04-01&date_to=2025-04-30',
      'GET /api/export/tally-xml?dateFrom=2025-04-01&dateTo=2025-04-30&version=Tally+Prime' +
        '&ledgers=true&payments=false&receipts=false&journals=false&sales=true&contra=false',
    ]);
  });

  it('puts an id into its path as one encoded segment and refuses one that would change the path', async () => {
    const seen = recordAccountingRequests();
    const client = service();
    await expect(client.getVoucher('a/b?c')).rejects.toThrow('API error 404');
    // URL parsing resolves "." and "..", also written as %2e, so such an id would move the request
    // to a parent path; an empty one would leave the path without its id.
    for (const id of ['', '.', '..', ' .. ', '%2e', '%2E%2e']) {
      await expect(client.getVoucher(id)).rejects.toThrow('Invalid id');
      await expect(client.deleteLedger(id)).rejects.toThrow('Invalid id');
    }
    // Only the encoded id reached the backend: the others throw while the URL is built, before
    // anything is sent.
    expect(seen).toEqual(['GET /api/vouchers/a%2Fb%3Fc']);
  });

  it('sends a receipt as its wire body and the ledger mapping as one element', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}/api/payments/receipt`, async ({ request }) => {
        // Read as text, not parsed, so the key order and the filled-in defaults of the wire body
        // are compared too.
        bodies.push(await request.text());
        return HttpResponse.json({ voucherNo: 'RV/1' }, { status: 201 });
      }),
      http.put(`${BASE}/api/export/tally-mapping`, async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const client = service();
    // The draft's keys are out of order and it has no TDS, advance or reference; the payload must
    // reorder them and send 0, 0 and "".
    const saved = await client.createReceipt({
      narration: 'n',
      net_amount: 900,
      date: '2025-05-02',
      gross_amount: 1000,
      party_id: 4,
      bank_ledger_id: 101,
      allocations: [{ invoice_id: 7, amount: 500.5 }],
    });
    await client.updateLedgerMapping(12, 'HDFC Bank');

    expect(saved).toEqual({ voucherNo: 'RV/1' });
    expect(bodies).toEqual([
      '{"receiptDate":"2025-05-02","bankLedgerId":101,"partyId":4,"grossAmount":1000,"tdsAmount":0,"advanceAmount":0,' +
        '"referenceNo":"","narration":"n","allocations":[{"invoiceId":7,"allocatedAmount":500.5}]}',
      { mappings: [{ id: 12, tallyLedgerName: 'HDFC Bank' }] },
    ]);
  });
});

describe('answers', () => {
  // All five answers have a 2xx status, so they pass the status check and fail only in decoding.
  // An object holding "items" is not unwrapped into a list.
  it.each([
    ['an empty 2xx body on an object call', () => HttpResponse.text('', { status: 200 }), (c: AccountingService) => c.getPLStatement('2025-04-01', '2025-04-02')],
    ['an empty 2xx body on a create', () => new HttpResponse(null, { status: 201 }), (c: AccountingService) => c.createLedger({ name: 'x' })],
    ['a list where an object is needed', () => HttpResponse.json([]), (c: AccountingService) => c.getBalanceSheet('2025-04-01')],
    ['an object where a list is needed', () => HttpResponse.json({ items: [] }), (c: AccountingService) => c.getAllLedgers()],
    ['text that is not JSON', () => HttpResponse.text('OK'), (c: AccountingService) => c.getLedgerGroups()],
  ])('%s is a format error', async (_label, answer, call) => {
    server.use(http.all(`${BASE}/api/*`, answer));
    await expect(call(service())).rejects.toThrow(/^Unexpected answer from the server/);
  });

  it('skips list elements that are not objects and hands bytes back undecoded', async () => {
    // 0xff never occurs in valid UTF-8, so decoding the file to text and encoding it again would
    // change it.
    const file = new Uint8Array([0x7b, 0x7d, 0xff]);
    server.use(
      http.get(`${BASE}/api/ledgers`, () => HttpResponse.json([{ id: 1 }, 2, null, 'x', { id: 3 }])),
      http.get(`${BASE}/api/gst/gstr1/download`, () => new HttpResponse(file, { headers: { 'Content-Type': 'application/json' } })),
    );
    expect(await service().getAllLedgers()).toEqual([{ id: 1 }, { id: 3 }]);
    expect(await service().downloadGstr1Json(4, 2025)).toEqual(file);
  });

  it('cuts a refused body to 300 characters in the error text and keeps the whole body on the error', async () => {
    // 413 characters long, so the error text must lose the last 113.
    const body = `<html>${'x'.repeat(400)}</html>`;
    failNext('GET', '/api/accounting/balance-sheet', { kind: 'status', status: 500, text: body });
    const error = (await service()
      .getBalanceSheet('2025-04-01')
      .catch((e: unknown) => e)) as AccountingApiError;
    expect(error.statusCode).toBe(500);
    expect(error.body).toBe(body);
    expect(String(error)).toBe(`Exception: API error 500: ${body.slice(0, 300)}`);
  });

  it('asks for payables only after receivables passed, and normalises both lists', async () => {
    const seen = recordAccountingRequests();
    const today = formatYmd(new Date());
    // Only the next matching request fails, so the second getOutstanding below gets through.
    failNext('GET', '/api/outstanding/receivables', { kind: 'status', status: 503, text: 'down' });
    await expect(service().getOutstanding(today)).rejects.toThrow('API error 503: down');
    expect(seen).toEqual([`GET /api/outstanding/receivables?asOfDate=${today}`]);

    const report = await service().getOutstanding(today);
    expect(seen.slice(1)).toEqual([`GET /api/outstanding/receivables?asOfDate=${today}`, `GET /api/outstanding/payables?asOfDate=${today}`]);
    // Without rows the loop below would check nothing and still pass.
    expect(report.receivables.length).toBeGreaterThan(0);
    expect(report.payables.length).toBeGreaterThan(0);
    // The stand-in answers receivables with snake_case rows and payables with camelCase ones.
    for (const row of [...report.receivables, ...report.payables]) {
      expect(typeof row.party_id).toBe('number');
      expect(row.party_name).not.toBe('');
      // The five ageing buckets must add up to the total, to within half a paisa.
      expect(row.total).toBeCloseTo(row['0_30'] + row['31_60'] + row['61_90'] + row['91_120'] + row['120_plus'], 2);
    }
    // Normalised rows carry a field under both spellings, whichever one the backend sent.
    expect(report.payables[0].reportType).toBe('payable');
    expect(report.payables[0].report_type).toBe('payable');
  });

  it('takes a 201 create and a 204 mapping update as success, and any 2xx delete', async () => {
    server.use(
      http.post(`${BASE}/api/ledgers`, () => HttpResponse.json({ id: 9 }, { status: 201 })),
      http.put(`${BASE}/api/export/tally-mapping`, () => new HttpResponse(null, { status: 204 })),
      http.delete(`${BASE}/api/ledgers/9`, () => HttpResponse.json({ deleted: true }, { status: 202 })),
    );
    await expect(service().createLedger({ name: 'n' })).resolves.toEqual({ id: 9 });
    // The 204 has no body to parse; this call must succeed on the status alone.
    await expect(service().updateLedgerMapping(1, 'x')).resolves.toBeUndefined();
    await expect(service().deleteLedger(9)).resolves.toBeUndefined();
  });
});
