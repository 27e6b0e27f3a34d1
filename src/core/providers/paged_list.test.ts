/*
 * Checks the paging rules as plain logic, with no holder or screen involved: which load still
 * counts as current, how an arrived page merges into the rows held, and when a further page is
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest, morePagesExpected, withPage } from './paged_list';

describe('LatestRequest', () => {
  it('keeps only the newest load current, and none after supersede', () => {
    const loads = new LatestRequest();
    const first = loads.begin();
    const second = loads.begin();
    // Both checks are called after both loads began, so the first holds number 1 while the latest
    // is already 2.
    expect([first(), second()]).toEqual([false, true]);
    // This moves the latest number on to 3 without starting a load, so the second load's 2 no
    // longer matches.
    loads.supersede();
    expect(second()).toBe(false);
  });
});

describe('withPage', () => {
  // A null id gives a null key, which exempts the row from the duplicate check.
  const key = (row: { id: number | null }) => (row.id === null ? null : String(row.id));

  it.each([
    ['a first page replaces the rows held', [{ id: 1 }], { rows: [{ id: 7 }], further: false, count: 30 }, [7], 30, false],
    ['a further page adds its rows', [{ id: 1 }], { rows: [{ id: 2 }], further: true, count: 30 }, [1, 2], 30, false],
    ['a missing count is the rows held', [{ id: 1 }], { rows: [{ id: 2 }], further: true, count: null }, [1, 2], 2, false],
    ['an empty further page ends the list under a stale count', [{ id: 1 }], { rows: [], further: true, count: 30 }, [1], 30, true],
    ['an empty first page ends the list too', [{ id: 1 }], { rows: [], further: false, count: 30 }, [], 30, true],
    [
      'a row already held is dropped, one without a key kept',
      [{ id: 1 }, { id: null }],
      { rows: [{ id: 1 }, { id: null }, { id: 3 }], further: true, count: 30, keyOf: key },
      [1, null, null, 3],
      30,
      false,
    ],
  ])('%s', (_label, held, page, ids, total, ended) => {
    const next = withPage<{ id: number | null }>(held, page);
    expect(next.items.map((row) => row.id)).toEqual(ids);
    expect([next.totalCount, next.endReached]).toEqual([total, ended]);
  });

  it('copies the rows, so the page held is never the list passed in', () => {
    const rows = [{ id: 1 }];
    expect(withPage([], { rows, further: false, count: null }).items).not.toBe(rows);
  });
});

describe('morePagesExpected', () => {
  it.each([
    [2, 30, false, true],
    [30, 30, false, false],
    [2, 30, true, false],
    [0, 0, false, false],
  ])('%d held of %d (ended: %s) expects more: %s', (held, total, ended, expected) => {
    // Only the length of `items` matters here, so the rows may be undefined; 2 of 30 expects more
    // until the ended flag overrules the count.
    expect(morePagesExpected({ items: Array.from({ length: held }), totalCount: total, endReached: ended })).toBe(expected);
  });
});
