/*
 * Pins how loosely or strictly a list answer is read: absent or null items count as an empty list,
 * while a value of another kind raises, so a malformed answer can't pass for "nothing found".
 */
import { describe, expect, it } from 'vitest';
import { readObjectList, readPagedResult } from './paged_result';

describe('readPagedResult', () => {
  // The count is normalised to a number whatever its form: "1,250" loses its grouping comma and
  // reads as 1250, and a missing count reads as 0.
  it.each([
    ['a full page', { items: [1, 2], totalCount: 40 }, { items: [1, 2], totalCount: 40 }],
    ['a count sent as text', { items: [], totalCount: '12' }, { items: [], totalCount: 12 }],
    ['a count with digit grouping', { items: [], totalCount: '1,250' }, { items: [], totalCount: 1250 }],
    ['no items and no count', {}, { items: [], totalCount: 0 }],
    ['null items', { items: null, totalCount: 3 }, { items: [], totalCount: 3 }],
  ])('reads %s', (_label, json, expected) => {
    expect(readPagedResult(json)).toEqual(expected);
  });

  it.each([
    ['items that are an object', { items: { a: 1 }, totalCount: 7 }],
    ['items that are text', { items: 'none', totalCount: 0 }],
    ['an answer that is a list', [1, 2]],
    ['null', null],
  ])('refuses %s as an unexpected answer', (_label, json) => {
    expect(() => readPagedResult(json)).toThrow('Unexpected answer from the server');
  });

  it('maps every item in order', () => {
    const page = readPagedResult({ items: [{ id: 3 }, { id: 5 }], totalCount: 2 }, (item) => (item as { id: number }).id * 10);
    expect(page).toEqual({ items: [30, 50], totalCount: 2 });
  });
});

it('keeps the object elements of a list and skips the others', () => {
  const source = { id: 1 };
  // Only 1 and 4 survive: null and the nested list [3] are dropped along with the number and the
  // text.
  const read = readObjectList([source, 2, null, 'x', [3], { id: 4 }]);
  expect(read).toEqual([{ id: 1 }, { id: 4 }]);
  // Each element is a fresh copy, so changing a result leaves the source answer untouched.
  expect(read[0]).not.toBe(source);
});
