/*
 * Pins down the pure helpers behind the two form configuration tabs, without rendering anything.
 * The first group follows standard fields through reordering, sorting and building the save body;
 * the second covers the typed inputs and summary texts of custom fields. Plain object literals
 * serve as records, some deliberately malformed, to fix how missing or wrongly typed values are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { customFieldSummary } from '../models/form_config_records';
import { addOption, optionCountText, parseWholeNumber } from './custom_fields';
import { reorderFields, sortedWorkingCopy, standardSaveBody } from './standard_fields';

/**
 * Shared by the reorder cases, which is safe only as long as reorderFields leaves its input alone.
 */
const five = ['a', 'b', 'c', 'd', 'e'].map((fieldKey, i) => ({ fieldKey, displayOrder: i + 1 }));
const keysOf = (list: Array<Record<string, unknown>>) => list.map((f) => f['fieldKey']).join('');

describe('standard field edits', () => {
  it.each([
    // The reported index counts the slot before the row is taken out.
    [0, 5, 'bcdea'],
    [4, 0, 'eabcd'],
    [1, 3, 'acbde'],
    [3, 1, 'adbce'],
  ])('moves %i to slot %i: %s, numbered 1 to 5', (from, to, expected) => {
    // For 0 to 5, taking out "a" shifts the later slots down by one, so it is inserted at 4 and
    // gives "bcdea". For 4 to 0 nothing before the target shifts, so 0 is used as it is.
    const moved = reorderFields(five, from, to);
    expect(keysOf(moved)).toBe(expected);
    expect(moved.map((f) => f['displayOrder'])).toEqual([1, 2, 3, 4, 5]);
    // The source list must keep its order, since the move works on a copy.
    expect(keysOf(five)).toBe('abcde');
  });

  it('sorts by order as integers, keeping ties and putting unordered entries last', () => {
    // The text '2' counts as 2 and sorts before 9, but 1.5 is not a whole number and counts as
    // unordered. Thus 'x' and 'half' tie at the end and keep their input order.
    const sorted = sortedWorkingCopy([
      { fieldKey: 'x' },
      { fieldKey: 'ten', displayOrder: 10 },
      { fieldKey: 'two', displayOrder: '2' },
      { fieldKey: 'nine', displayOrder: 9 },
      { fieldKey: 'half', displayOrder: 1.5 },
      { fieldKey: 'nine-b', displayOrder: 9 },
    ]);
    expect(sorted.map((f) => f['fieldKey'])).toEqual(['two', 'nine', 'nine-b', 'ten', 'x', 'half']);
  });

  it('sends what the rows show: booleans for missing marks, the label only when there is one', () => {
    const body = standardSaveBody([
      { fieldKey: 'sbNo', label: 'SB No', isVisible: true, isRequired: true, displayOrder: 1, extra: 'dropped' },
      { fieldKey: 'portCode', label: null, displayOrder: 2 },
      { fieldKey: 'remarks', isVisible: false, displayOrder: 'x' },
    ]);
    // The order 'x' of the third entry is not a number, so its place, index 2 plus 1, is sent
    // instead.
    expect(body).toEqual([
      { fieldKey: 'sbNo', isVisible: true, isRequired: true, displayOrder: 1, label: 'SB No' },
      { fieldKey: 'portCode', isVisible: true, isRequired: false, displayOrder: 2 },
      { fieldKey: 'remarks', isVisible: false, isRequired: false, displayOrder: 3 },
    ]);
    // toEqual ignores the order of keys, so that order is checked separately.
    expect(Object.keys(body[0])).toEqual(['fieldKey', 'isVisible', 'isRequired', 'displayOrder', 'label']);
  });
});

describe('custom field inputs', () => {
  // The text is trimmed before the other checks, and duplicates are matched by case, so 'north'
  // may join 'North'.
  it.each([
    [['North'], '  South ', { kind: 'added', options: ['North', 'South'] }],
    [['North'], 'North', { kind: 'ignored' }],
    [['North'], 'north', { kind: 'added', options: ['North', 'north'] }],
    [['North'], '   ', { kind: 'ignored' }],
    [[], 'Kolkata, WB', { kind: 'comma' }],
    [[], ' a,', { kind: 'comma' }],
  ])('adding to %j the text %j', (options, typed, outcome) => {
    expect(addOption(options, typed)).toEqual(outcome);
  });

  // '1e3' fails the digits-only pattern although Number would read it as 1000. The twenty nines
  // pass the pattern but exceed the safe integer range, so they also give null.
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', 0],
    ['-3', -3],
    ['+2', 2],
    ['1.5', null],
    ['', null],
    ['1e3', null],
    ['3 4', null],
    ['99999999999999999999', null],
  ])('reads the order %j as %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it('counts options and shows a card line with its options', () => {
    expect([optionCountText(1), optionCountText(2)]).toEqual(['1 option added', '2 options added']);
    // Options are listed only when they come as a non-empty array; the text 'a, b' leaves just the
    // type.
    expect(customFieldSummary({ fieldType: 'Dropdown', dropdownOptions: ['a', 'b', 'c'] })).toBe('Type: Dropdown • [a, b, c]');
    expect(customFieldSummary({ dropdownOptions: [] })).toBe('Type: Text');
    expect(customFieldSummary({ fieldType: 'Dropdown', dropdownOptions: 'a, b' })).toBe('Type: Dropdown');
  });
});
