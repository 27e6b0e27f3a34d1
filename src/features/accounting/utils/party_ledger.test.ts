/*
 * Checks the party hub's pure helpers on literal rows and parties, and its load against mocked
 * endpoints. Where the load is involved, a test first sets handlers with server.use and then calls
 * loadPartyLedger, so paging, JSON parsing, indexing by party and the merge into each party run
 * together. One case also sends the same answers through AccountingService, tying the hub's totals
 * to the outstanding report's. Handlers must be in place before the call, since the load sends its
 * requests one after another as it goes.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../testing/mock_backend/node';
import type { JsonMap } from '../models/accounting_records';
import { ApiService } from '../../../core/services/api_service';
import { AccountingService } from '../services/accounting_service';
import { totalOf } from './outstanding';
import { emptyHubText, filterHubParties, hubTotals, indexOutstanding, loadPartyLedger, partyStatementPath, type HubParty } from './party_ledger';

/**
 * The extra fields are spread last, so they win over the defaults; the three figures stay 0
 * because the filter reads only name, gstin and partyType.
 */
const party = (extra: JsonMap): HubParty => ({ id: 1, name: 'X', partyType: 'Exporter', gstin: '', _receivable: 0, _payable: 0, _overdueRec: 0, ...extra });

describe("the hub's figures", () => {
  // The hub reads a row as the outstanding screen does: both spellings of every key, numeric
  // text with grouping, and the buckets' sum where no total was sent.
  it.each([
    ['camelCase keys', { partyId: 12, grandTotal: 4000, total91_120: 1000, total120Plus: 500 }, { total: 4000, overdue: 1500 }],
    ['snake_case keys', { party_id: 12, total: 4000, '91_120': 1000, '120_plus': 500 }, { total: 4000, overdue: 1500 }],
    ['numeric text', { party_id: '12', total: '4,000.00', '91_120': '1,000', '120_plus': 500 }, { total: 4000, overdue: 1500 }],
    ['buckets without a total', { partyId: 12, total0_30: 2500, total91_120: 1000, total120Plus: 500 }, { total: 4000, overdue: 1500 }],
    ['a key read before its variant', { party_id: 12, partyId: 13, total: null, grandTotal: 7 }, { total: 7, overdue: 0 }],
  ])('reads %s', (_, row, figures) => {
    // The key is the text '12' even when the row sends the number 12, because loadPartyLedger
    // looks figures up by String(party.id). Overdue is the two oldest buckets, 1000 + 500 = 1500;
    // without a total the buckets give 2500 + 1000 + 500 = 4000. In the last row party_id wins
    // over partyId, while the null total gives way to grandTotal.
    expect([...indexOutstanding({ rows: [row] }).entries()]).toEqual([['12', figures]]);
  });

  it('reads no spelling the outstanding screen does not read', () => {
    // indexOutstanding skips a row whose party reads as empty text, so unread keys leave no entry
    // at all instead of one with zeros.
    expect(indexOutstanding({ rows: [{ PartyId: 12, GrandTotal: 4000 }] }).get('12')).toBeUndefined();
  });

  it('indexes rows by party, a later row replacing an earlier one, and refuses another shape', () => {
    // Both spellings come to the key '1', and the second set replaces the first: the total is 20,
    // not 30. The text 'x' adds no entry.
    const index = indexOutstanding({ rows: [{ partyId: 1, grandTotal: 10 }, { party_id: 1, total: 20 }, 'x'] });
    expect([...index.entries()]).toEqual([['1', { total: 20, overdue: 0 }]]);
    // An object without rows counts as an empty list, but rows of the wrong type throw; during a
    // load, readOutstanding catches that and turns it into the list's error text.
    expect(indexOutstanding({}).size).toBe(0);
    expect(() => indexOutstanding({ rows: { partyId: 1 } })).toThrow('Unexpected answer');
    expect(() => indexOutstanding('rows')).toThrow('Unexpected answer');
  });

  it.each([
    ['a bare list', [{ partyId: 7, grandTotal: 300, total120Plus: 50 }]],
    ['"rows"', { rows: [{ partyId: 7, grandTotal: 300, total120Plus: 50 }] }],
  ])('reads an outstanding answer sent as %s', async (_, answer) => {
    server.use(
      http.get('*/api/parties', () => HttpResponse.json({ items: [{ id: 7, name: 'Ganga' }], totalCount: 1 })),
      http.get('*/api/outstanding/receivables', () => HttpResponse.json(answer)),
      http.get('*/api/outstanding/payables', () => HttpResponse.json(null)),
    );
    const load = await loadPartyLedger('token', new Date(2026, 2, 5));
    expect(load.parties[0]).toMatchObject({ _receivable: 300, _payable: 0, _overdueRec: 50 });
    // The null payables answer counts as read with no rows, so the party owes 0 and the error
    // stays null, unlike a failed request.
    expect([load.receivablesError, load.payablesError]).toEqual([null, null]);
  });

  it('comes to the totals of the outstanding report for one snake_case answer', async () => {
    // The answer's own grandTotal of 9,99,999 differs from the sum of the rows, so a total taken
    // from it instead of from the rows would fail below.
    const rows = (kind: string) => ({
      grandTotal: 9_99_999,
      rows: [
        { party_id: 1, party_name: 'Ganga', report_type: kind, '0_30': '1,20,000.50', '91_120': 5000, total: '1,25,000.50' },
        { party_id: 2, party_name: 'Hooghly', report_type: kind, '31_60': 4000, '120_plus': 926 },
        { party_id: 3, party_name: 'Teesta', report_type: kind, total: 5_00_000 },
      ],
    });
    server.use(
      http.get('*/api/parties', () => HttpResponse.json({ items: [1, 2, 3].map((id) => ({ id, name: `P${id}` })), totalCount: 3 })),
      http.get('*/api/outstanding/receivables', () => HttpResponse.json(rows('receivable'))),
      http.get('*/api/outstanding/payables', () => HttpResponse.json(rows('payable'))),
    );
    // Months count from 0 in the Date constructor, so this is 5 March 2026, the same day as the
    // text passed to getOutstanding.
    const hub = hubTotals((await loadPartyLedger('token', new Date(2026, 2, 5))).parties);
    const report = await new AccountingService(ApiService.baseUrl).getOutstanding('2026-03-05');
    expect(hub.receivable).toBe(totalOf(report.receivables));
    expect(hub.payable).toBe(totalOf(report.payables));
    // 1,25,000.50 as sent, plus 4000 + 926 from the buckets of the row without a total, plus
    // 5,00,000.
    expect(hub.receivable).toBe(6_29_926.5);
  });
});

describe('the filter and the paths', () => {
  const parties = [
    party({ id: 1, name: 'Bengal Jute', gstin: '27AABCB1234C1Z5', partyType: 'Exporter' }),
    party({ id: 2, name: 'Dhaka Garments', partyType: 'importer' }),
    party({ id: 3, name: 'Ring Road', partyType: 'Bank' }),
  ];
  it.each([
    ['', 'All', [1, 2, 3]],
    ['27aa', 'All', [1]],
    [' road', 'All', [3]],
    [' ', 'Exporter', [1]],
    ['', 'Importer', [2]],
    ['dhaka', 'Exporter', []],
  ])('search %j with %s shows %j', (search, type, ids) => {
    // The search text is not trimmed: ' road' finds "Ring Road" by its inner space, and a single
    // space matches all three names, leaving the type to pick party 1. Types compare without case,
    // so 'Importer' finds 'importer'.
    expect(filterHubParties(parties, search, type).map((p) => p.id)).toEqual(ids);
  });

  it('says why the list is empty, and opens the statement with the name as a URI component', () => {
    // A search text takes precedence over the chosen type, so "Bank" is not mentioned here.
    expect(emptyHubText('xyz', 'Bank')).toBe('No parties match "xyz"');
    expect(emptyHubText('', 'All')).toBe('No parties found');
    expect(emptyHubText('', 'Bank')).toBe('No Bank parties found');
    expect(partyStatementPath({ id: 12, name: 'R & K Traders' })).toBe('/parties/12/statement?name=R%20%26%20K%20Traders');
  });
});

describe('the hub load', () => {
  it('reads the parties in pages of 500 until the count is held, then both lists of today', async () => {
    const seen: string[] = [];
    server.use(
      http.get('*/api/parties', ({ request }) => {
        const url = new URL(request.url);
        seen.push(url.search);
        const page = Number(url.searchParams.get('page'));
        // Page 1 holds ids 1 to 500 and page 2 ids 501 to 600. Later pages are empty, so one
        // request too many would show up in seen instead of looping on.
        const items = page <= 2 ? Array.from({ length: page === 1 ? 500 : 100 }, (_, i) => ({ id: (page - 1) * 500 + i + 1, name: `P${i}` })) : [];
        return HttpResponse.json({ items, totalCount: 600 });
      }),
      http.get('*/api/outstanding/receivables', () => HttpResponse.json({ rows: [{ partyId: 501, grandTotal: 4000, total91_120: 1000, total120Plus: 500 }] })),
      http.get('*/api/outstanding/payables', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const load = await loadPartyLedger('token', new Date(2026, 2, 5));
    expect(seen).toEqual(['?page=1&pageSize=500', '?page=2&pageSize=500']);
    expect(load.parties).toHaveLength(600);
    // Index 500 is the first party of the second page, which shows that figures reach parties
    // beyond the first request.
    expect(load.parties[500]).toMatchObject({ id: 501, _receivable: 4000, _payable: 0, _overdueRec: 1500 });
    expect([load.receivablesError, load.payablesError]).toEqual([null, 'Exception: Failed (500)']);
  });

  it('stops at an empty page when the count was stale, and fails on a refused party list', async () => {
    // The first call returns one party and later ones none. The count of 900 is never reached, so
    // only the empty page can end the loop.
    let calls = 0;
    server.use(http.get('*/api/parties', () => HttpResponse.json({ items: calls++ === 0 ? [{ id: 1 }] : [], totalCount: 900 })));
    expect((await loadPartyLedger('t')).parties).toHaveLength(1);
    expect(calls).toBe(2);
    // A handler added later is matched first, so this one replaces the one above. Nothing in the
    // load catches a failed party list, so the whole promise rejects.
    server.use(http.get('*/api/parties', () => HttpResponse.json({}, { status: 503 })));
    await expect(loadPartyLedger('t')).rejects.toThrow('Failed (503)');
  });
});
