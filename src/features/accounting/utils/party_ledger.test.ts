import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../testing/mock_backend/node';
import type { JsonMap } from '../models/accounting_records';
import { emptyHubText, filterHubParties, hubRowFigures, indexOutstanding, loadPartyLedger, partyStatementPath, type HubParty } from './party_ledger';

const party = (extra: JsonMap): HubParty => ({ id: 1, name: 'X', partyType: 'Exporter', gstin: '', _receivable: 0, _payable: 0, _overdueRec: 0, ...extra });

describe("the hub's figures", () => {
  it.each([
    ['the hub keys', { partyId: 12, grandTotal: 4000, total91_120: 1000, total120Plus: 500 }, { party: '12', total: 4000, overdue: 1500 }],
    ['the capitalised variants', { PartyId: 12, GrandTotal: 4000, Total120Plus: 500 }, { party: '12', total: 4000, overdue: 500 }],
    ['a key read before its variant', { partyId: 'a', PartyId: 'b', grandTotal: null, GrandTotal: 7 }, { party: 'a', total: 7, overdue: 0 }],
    ['no other spelling', { party_id: 12, total: 4000, '91_120': 1000 }, { party: '', total: 0, overdue: 0 }],
  ])('reads %s', (_, row, figures) => {
    expect(hubRowFigures(row)).toEqual(figures);
  });

  it('indexes rows by party, a later row replacing an earlier one, and refuses another shape', () => {
    const index = indexOutstanding({ rows: [{ partyId: 1, grandTotal: 10 }, { grandTotal: 99 }, { partyId: 1, grandTotal: 20 }, 'x'] });
    expect([...index.entries()]).toEqual([['1', { total: 20, overdue: 0 }]]);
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
    expect([load.receivablesError, load.payablesError]).toEqual([null, null]);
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
    expect(filterHubParties(parties, search, type).map((p) => p.id)).toEqual(ids);
  });

  it('says why the list is empty, and opens the statement with the name as a URI component', () => {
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
        const items = page <= 2 ? Array.from({ length: page === 1 ? 500 : 100 }, (_, i) => ({ id: (page - 1) * 500 + i + 1, name: `P${i}` })) : [];
        return HttpResponse.json({ items, totalCount: 600 });
      }),
      http.get('*/api/outstanding/receivables', () => HttpResponse.json({ rows: [{ partyId: 501, grandTotal: 4000, total91_120: 1000, total120Plus: 500 }] })),
      http.get('*/api/outstanding/payables', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const load = await loadPartyLedger('token', new Date(2026, 2, 5));
    expect(seen).toEqual(['?page=1&pageSize=500', '?page=2&pageSize=500']);
    expect(load.parties).toHaveLength(600);
    expect(load.parties[500]).toMatchObject({ id: 501, _receivable: 4000, _payable: 0, _overdueRec: 1500 });
    expect([load.receivablesError, load.payablesError]).toEqual([null, 'Exception: Failed (500)']);
  });

  it('stops at an empty page when the count was stale, and fails on a refused party list', async () => {
    let calls = 0;
    server.use(http.get('*/api/parties', () => HttpResponse.json({ items: calls++ === 0 ? [{ id: 1 }] : [], totalCount: 900 })));
    expect((await loadPartyLedger('t')).parties).toHaveLength(1);
    expect(calls).toBe(2);
    server.use(http.get('*/api/parties', () => HttpResponse.json({}, { status: 503 })));
    await expect(loadPartyLedger('t')).rejects.toThrow('Failed (503)');
  });
});
