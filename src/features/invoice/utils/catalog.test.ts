/*
 * Checks how catalog entries become invoice lines and how the picker searches, selects and
 * suggests them. The functions under test take lists and return results without rendering
 * anything, so the cases compare plain values. Entries A and B are shared by the adding and
 * searching tests.
 */
import { describe, expect, it } from 'vitest';
import { LineItem } from '../models/line_item';
import { filterCatalog, toggleSelection } from '../components/catalog_picker';
import { applyCatalogItem, descriptionSuggestions, linesWithCatalogItems, realText } from './catalog';

const A = { sacCode: '996713', description: 'Agency charges', defaultRate: 1500, gstRate: 18 };
/**
 * The SAC code is a number and there is no GST rate, so this entry covers both the conversion to
 * text and the default of 0.
 */
const B = { sacCode: 998599, description: 'Courier charges', defaultRate: 250.5 };
const filled = new LineItem({ sacCode: '996511', description: 'Transport', rate: 6500, gstRate: 12 });

describe('adding catalog entries', () => {
  it.each([
    ['the first over the first blank line, the rest at the end', () => [LineItem.blank(), filled], ['Agency charges', 'Transport', 'Courier charges']],
    ['all appended when no line is blank', () => [filled], ['Transport', 'Agency charges', 'Courier charges']],
    ['a line with only a SAC code is blank', () => [new LineItem({ sacCode: '996713', description: '', rate: 0, gstRate: 18 })], ['Agency charges', 'Courier charges']],
  ])('%s', (_, make, descriptions) => {
    // A takes the first blank line if there is one, and B then goes to the end. Each case builds
    // its lines through a function, so blank lines are fresh for each run.
    const lines = linesWithCatalogItems(make(), [A, B]);
    expect(lines.map((l) => l.description)).toEqual(descriptions);
    const courier = lines.find((l) => l.description === 'Courier charges')!;
    expect(courier.toMap()).toEqual({ sacCode: '998599', description: 'Courier charges', quantity: 0, unit: '', rate: 250.5, gstRate: 0 });
  });

  it('keeps quantity and unit when a suggestion fills a line, and takes GST 0 when the entry has none', () => {
    const line = new LineItem({ sacCode: '1', description: 'cou', quantity: 2, unit: 'Nos', rate: 10, gstRate: 18 });
    const [applied] = applyCatalogItem([line], 0, B);
    // The filled line gets a new key although it keeps its position, so code that compares keys
    // sees a different line.
    expect(applied.key).not.toBe(line.key);
    expect(applied.toMap()).toEqual({ sacCode: '998599', description: 'Courier charges', quantity: 2, unit: 'Nos', rate: 250.5, gstRate: 0 });
    // Missing texts and rate keep the line's own.
    const [kept] = applyCatalogItem([line], 0, { gstRate: 5 });
    expect(kept.toMap()).toEqual({ sacCode: '1', description: 'cou', quantity: 2, unit: 'Nos', rate: 10, gstRate: 5 });
  });
});

describe('searching the catalog', () => {
  // The trailing blank in "Loading " is deliberate: queries are not trimmed, so "loading " finds
  // it while "charges " finds nothing. The last entry has no description and is found by its code
  // alone.
  const catalog = [A, B, { description: 'Loading ', sacCode: '996719' }, { sacCode: '996713' }];
  it.each([
    ['', [0, 1, 2, 3]],
    ['9967', [0, 2, 3]],
    ['COURIER', [1]],
    ['loading ', [2]],
    ['charges ', []],
  ])('%j finds positions %j', (query, positions) => {
    expect(filterCatalog(catalog, query)).toEqual(positions);
  });

  it('orders the selection by the last selection', () => {
    let selection: number[] = [];
    // The selection goes [0], [0, 1], [1], [1, 0]: removing 0 and adding it again moves it to the
    // end. Position -1 changes nothing.
    for (const p of [0, 1, 0, 0, -1]) selection = toggleSelection(selection, p);
    expect(selection).toEqual([1, 0]);
  });

  it('suggests at most 10 entries, the first 10 for an empty text', () => {
    const many = Array.from({ length: 14 }, (_, i) => ({ description: `Charge ${i}` }));
    expect(descriptionSuggestions(many, '')).toEqual(many.slice(0, 10));
    // Matches Charge 1 and Charge 10 to 13, since the text may be found inside a longer one.
    expect(descriptionSuggestions(many, 'charge 1')).toHaveLength(5);
    expect(descriptionSuggestions(many, 'zzz')).toEqual([]);
  });

  // A whole number keeps one decimal, so 1500 reads as "1500.0".
  it.each([
    [1500, '1500.0'],
    [7.5, '7.5'],
  ])('realText(%d) is %s', (n, text) => expect(realText(n)).toBe(text));
});
