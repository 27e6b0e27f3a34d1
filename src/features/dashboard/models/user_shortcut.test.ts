/*
 * Checks the reading and writing of shortcuts: colour texts to ARGB numbers and back, icon keys to
 * icons, and backend answers to shortcut lists. Colours and icons fall back to a given value when
 * they can't be read, while a list answer with a bad status, shape or number throws.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import { describe, expect, it } from 'vitest';
import { ICON_KEYS, shortcutIcon } from './shortcut_icons';
import { argbCss, colorHex, isFavorite, parseColor, readShortcutList } from './user_shortcut';

/**
 * Differs from every readable colour in the table, so a row that expects it proves the fallback
 * was taken.
 */
const FALLBACK = 0xff0288d1;

describe('user shortcuts', () => {
  it.each<[string, number]>([
    ['0369A1', 0xff0369a1],
    ['#0369A1', 0xff0369a1],
    ['  #80F57C00 ', 0x80f57c00],
    ['#FFF57C00', 0xfff57c00],
    ['ABC', 0x00000abc],
    ['', FALLBACK],
    ['##', FALLBACK],
    ['orange', FALLBACK],
    ['12345G', FALLBACK],
  ])('reads the colour %j as %s', (text, argb) => {
    // '##' is empty once its signs are removed. '12345G' has six characters and gets the FF
    // prefix, but then fails the hex check.
    expect(parseColor(text, FALLBACK)).toBe(argb);
  });

  it('writes colours as eight upper-case digits and reads them back', () => {
    expect(colorHex(0xfff57c00)).toBe('#FFF57C00');
    expect(colorHex(0x0000abcd)).toBe('#0000ABCD');
    expect(colorHex(parseColor('0369a1', FALLBACK))).toBe('#FF0369A1');
    // The alpha 0x80 is 128, and 128 / 255 = 0.50196 is written with three decimals as 0.502.
    expect(argbCss(0x80f57c00)).toBe('rgba(245, 124, 0, 0.502)');
    expect(argbCss(0x00000abc)).toBe('rgba(0, 10, 188, 0)');
  });

  it('keeps the 24 icon keys and falls back to the panel icon for any other', () => {
    expect(Object.keys(ICON_KEYS)).toHaveLength(24);
    // A set drops duplicates, so a size of 24 means that no two keys share a value.
    expect(new Set(Object.values(ICON_KEYS)).size).toBe(24);
    expect(shortcutIcon('61358', StarRounded)).toBe(DescriptionRounded);
    expect(shortcutIcon('63131', StarRounded)).toBe(DescriptionRounded);
    expect(shortcutIcon('62493', StarRounded)).toBe(TableRowsRounded);
    expect(shortcutIcon('12345', StarRounded)).toBe(StarRounded);
    expect(shortcutIcon('', HistoryRounded)).toBe(HistoryRounded);
    // Plain objects inherit a toString member, so the lookup must not take an inherited name for a
    // known key.
    expect(shortcutIcon('toString', HistoryRounded)).toBe(HistoryRounded);
  });

  it('reads a list: objects only, texts in their text form, favourites only for true', () => {
    // The 7 is skipped, the title 12 becomes '12', and the text 'true' doesn't count as a
    // favourite. A null id and a numeric useCount pass the check but aren't kept.
    const list = readShortcutList(200, JSON.stringify([{ title: 'Parties', route: '/parties' }, 7, { title: 12, route: '/x', isFavorite: 'true', id: null, useCount: 3 }]));
    expect(list).toEqual([
      { title: 'Parties', route: '/parties', iconKey: '', colorHex: '', isFavorite: false },
      { title: '12', route: '/x', iconKey: '', colorHex: '', isFavorite: false },
    ]);
  });

  it.each([
    [200, '[{"id":"7","route":"/x"}]', /"id" is not a number/],
    [200, '[{"useCount":"two","route":"/x"}]', /"useCount" is not a number/],
    [200, '{"items":[]}', /Expected a JSON list/],
    [200, 'oops', SyntaxError],
    [500, '', /Request failed \(500\)/],
  ])('refuses the answer %d %j as a whole', (status, body, error) => {
    // One bad element fails the list, unlike a non-object, which is skipped. The status is checked
    // before the body is parsed, so the empty 500 body gives the request error and not a
    // SyntaxError.
    expect(() => readShortcutList(status, body)).toThrow(error);
  });

  it('finds a favourite by its route and mark', () => {
    const favorites = [
      { title: 'A', route: '/a', iconKey: '', colorHex: '', isFavorite: true },
      { title: 'B', route: '/b', iconKey: '', colorHex: '', isFavorite: false },
    ];
    expect([isFavorite(favorites, '/a'), isFavorite(favorites, '/b'), isFavorite([], '/a')]).toEqual([true, false, false]);
  });
});
