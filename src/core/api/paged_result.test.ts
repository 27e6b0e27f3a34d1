import { describe, expect, it } from 'vitest';
import { readPagedResult } from './paged_result';

describe('readPagedResult', () => {
  it.each([
    ['a full page', { items: [1, 2], totalCount: 40 }, { items: [1, 2], totalCount: 40 }],
    ['a count sent as text', { items: [], totalCount: '12' }, { items: [], totalCount: 12 }],
    ['no items and no count', {}, { items: [], totalCount: 0 }],
    ['items that are not a list', { items: { a: 1 }, totalCount: null }, { items: [], totalCount: 0 }],
    ['an answer that is not an object', [1, 2], { items: [], totalCount: 0 }],
    ['null', null, { items: [], totalCount: 0 }],
  ])('reads %s', (_label, json, expected) => {
    expect(readPagedResult(json)).toEqual(expected);
  });

  it('maps every item in order', () => {
    const page = readPagedResult({ items: [{ id: 3 }, { id: 5 }], totalCount: 2 }, (item) => (item as { id: number }).id * 10);
    expect(page).toEqual({ items: [30, 50], totalCount: 2 });
  });
});
