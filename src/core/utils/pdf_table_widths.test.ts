import { describe, expect, it } from 'vitest';
import { shareByWeight, shareColumnWidths, wholeWordsText } from './pdf_table_widths';

describe('shareColumnWidths', () => {
  it.each([
    // min, max, inner → widths
    ['texts that do not fit: the rest goes to what each column can still lose', [10, 20], [60, 170], 130, [35, 95]],
    ['texts that fit: the room left goes by content', [10, 10], [20, 60], 160, [40, 120]],
    ['words that cannot all fit: every column keeps its longest word', [50, 60], [80, 90], 100, [50, 60]],
  ])('%s', (_case, min, max, inner, widths) => {
    const shared = shareColumnWidths(min, max, inner);
    expect(shared.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
    shared.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(min[i]));
  });
});

describe('shareByWeight', () => {
  it.each([
    // min, weights, inner → widths
    ['words that fit their shares: the weights alone', [5, 5, 5], [1, 2, 1], 100, [25, 50, 25]],
    ['a word wider than its share keeps it, the others share the rest by weight', [5, 5, 40], [1, 3, 1], 100, [15, 45, 40]],
    ['a second column pushed to its word by the first one', [30, 5, 30], [2, 6, 1], 100, [30, 40, 30]],
    ['words that cannot all fit: every column keeps its word', [50, 40, 30], [1, 1, 1], 100, [50, 40, 30]],
  ])('%s', (_case, min, weights, inner, widths) => {
    const shared = shareByWeight(min, weights, inner);
    expect(shared.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
    shared.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(min[i]));
  });
});

describe('wholeWordsText', () => {
  it.each([
    ['7100042', '7100042'],
    ['Ganga Agro Exports', 'Ganga Agro Exports'],
    ['EXP/42', { text: [{ text: 'EXP/42', noWrap: true }] }],
    [
      'Inv EXP/42 of ABC-7',
      { text: ['Inv ', 'EXP/42 ', 'of ', 'ABC-7'].map((t) => ({ text: t, noWrap: true })) },
    ],
    [`A/${'x'.repeat(40)}`, { text: [{ text: `A/${'x'.repeat(40)}`, noWrap: false }] }],
  ])('%j', (text, cell) => {
    expect(wholeWordsText(text)).toEqual(cell);
  });
});
