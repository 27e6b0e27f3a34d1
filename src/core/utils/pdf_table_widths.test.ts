/*
 * Checks the arithmetic that divides a table's inner width among its columns, and the splitting of
 * cell texts into pieces that may or may not break. The sharing functions take plain numbers, so
 * no document is laid out here. Both of them hand over to `capWidestToFit` once the minimum widths
 * use up the room, which is why that path is tested through them as well as directly.
 */
import { describe, expect, it } from 'vitest';
import { breakableText, capWidestToFit, shareByWeight, shareColumnWidths, wholeWordsText } from './pdf_table_widths';

describe('shareColumnWidths', () => {
  // In the first case the minimums take 30 of 130, and the 100 left is half of the 200 the columns
  // could still lose: 10 + 50 / 2 = 35 and 20 + 150 / 2 = 95. In the second, 80 is spare and is
  // split 20 to 60.
  it.each([
    // min, max, inner → widths
    ['texts that do not fit: the rest goes to what each column can still lose', [10, 20], [60, 170], 130, [35, 95]],
    ['texts that fit: the room left goes by content', [10, 10], [20, 60], 160, [40, 120]],
  ])('%s', (_case, min, max, inner, widths) => {
    const shared = shareColumnWidths(min, max, inner);
    expect(shared.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
    shared.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(min[i]));
  });

  // The 60 is below an even share of 100 and is kept, which leaves 140 as the level for the other
  // column.
  it('gives the room to the narrow columns when the words cannot all fit, and still spans the table', () => {
    // A code column whose word is 300 wide beside a 60-wide amount: the amount keeps its word.
    expect(shareColumnWidths([300, 60], [300, 60], 200)).toEqual([140, 60]);
  });
});

describe('shareByWeight', () => {
  // In the second case the shares start as 20, 60 and 20; the last is under its 40, so it is fixed
  // there and the remaining 60 is split 1 to 3. In the third, both outer columns fall short in the
  // same pass and the middle one takes the 40 left.
  it.each([
    // min, weights, inner → widths
    ['words that fit their shares: the weights alone', [5, 5, 5], [1, 2, 1], 100, [25, 50, 25]],
    ['a word wider than its share keeps it, the others share the rest by weight', [5, 5, 40], [1, 3, 1], 100, [15, 45, 40]],
    ['a second column pushed to its word by the first one', [30, 5, 30], [2, 6, 1], 100, [30, 40, 30]],
  ])('%s', (_case, min, weights, inner, widths) => {
    const shared = shareByWeight(min, weights, inner);
    expect(shared.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
    shared.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(min[i]));
  });

  it('cuts the widest columns down when the words cannot all fit', () => {
    expect(shareByWeight([50, 40, 30], [1, 1, 1], 100)).toEqual([35, 35, 30]);
  });
});

describe('capWidestToFit', () => {
  // Widths are visited in ascending order, whatever their position: in the third case 10 is kept,
  // and the 100 left makes a level of 50 for the other two.
  it.each([
    // min, inner → widths
    ['words that fit stay as they are', [20, 30], 60, [20, 30]],
    ['one wide column gives way', [10, 200, 20], 100, [10, 70, 20]],
    ['two wide columns share what the narrow one leaves', [90, 10, 120], 110, [50, 10, 50]],
    ['every column wider than its share: equal shares', [60, 70], 100, [50, 50]],
  ])('%s', (_case, min, inner, widths) => {
    const capped = capWidestToFit(min, inner);
    expect(capped).toEqual(widths);
    // The sum equals `inner` only when something had to be cut; words that fit leave room unused.
    if (min.reduce((a, b) => a + b) > inner) expect(capped.reduce((a, b) => a + b)).toBeCloseTo(inner, 9);
  });
});

describe('breakableText', () => {
  const long = `REF${'7'.repeat(40)}`;
  // The blanks come back as pieces of their own, so the pieces joined give the original text. The
  // limit is exclusive: 30 characters stay whole.
  it.each([
    ['a text without a long word stays as it is', 'RV/2025-26/0001 paid in full', 'RV/2025-26/0001 paid in full'],
    ['a long word may break anywhere, the words around it only at blanks', `Ref ${long} paid`, ['Ref', ' ', { text: long, wordBreak: 'break-all' }, ' ', 'paid']],
    ['a word of exactly the limit stays whole', 'x'.repeat(30), 'x'.repeat(30)],
  ])('%s', (_case, text, made) => {
    expect(breakableText(text)).toEqual(made);
  });
});

describe('wholeWordsText', () => {
  // Unlike in `breakableText`, a blank stays attached to the word before it. The last text has no
  // slash or hyphen; its long word alone keeps it from staying a plain string.
  it.each([
    ['7100042', '7100042'],
    ['Ganga Agro Exports', 'Ganga Agro Exports'],
    ['EXP/42', { text: [{ text: 'EXP/42', noWrap: true }] }],
    [
      'Inv EXP/42 of ABC-7',
      { text: ['Inv ', 'EXP/42 ', 'of ', 'ABC-7'].map((t) => ({ text: t, noWrap: true })) },
    ],
    [`A/${'x'.repeat(40)}`, { text: [{ text: `A/${'x'.repeat(40)}`, wordBreak: 'break-all' }] }],
    [`Ref ${'x'.repeat(40)}`, { text: [{ text: 'Ref ', noWrap: true }, { text: 'x'.repeat(40), wordBreak: 'break-all' }] }],
  ])('%j', (text, cell) => {
    expect(wholeWordsText(text)).toEqual(cell);
  });
});
