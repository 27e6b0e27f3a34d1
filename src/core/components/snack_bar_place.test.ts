import { describe, expect, it } from 'vitest';
import { clearOffset, type ScreenBox } from './snack_bar_place';

const box = (top: number, bottom: number, left = 0, right = 390): ScreenBox => ({ top, bottom, left, right });

// A phone's window: 844 px high; the bar 48 px high across it, 8 px from the bottom edge at rest.
const phone = { windowHeight: 844, height: 48, left: 8, right: 382, base: 8 };

describe('clearOffset', () => {
  it.each<[string, ScreenBox[], number]>([
    ['nothing beneath: its usual place', [], 8],
    ['a control higher up the page: its usual place', [box(100, 150)], 8],
    // "Add Bank Account" at the foot of a sheet, 780 to 828: the bar goes above it.
    ["a sheet's footer button", [box(780, 828)], 844 - 780 + 8],
    // A bottom bar of two buttons side by side, and a field above them with room between.
    ['a bottom bar under a field', [box(790, 834, 16, 190), box(790, 834, 200, 374), box(600, 656)], 844 - 790 + 8],
    // The gap above the bar is too small: on above the next control up.
    ['a column of buttons with no room between', [box(780, 828), box(730, 776), box(600, 650)], 844 - 730 + 8],
    // A control beside the bar, not beneath it, does not move it.
    ['a control outside its width', [box(790, 834, 384, 390)], 8],
  ])('%s', (_case, controls, expected) => {
    expect(clearOffset({ ...phone, controls })).toBe(expected);
  });

  it('may lie over a strip of a tall card, never over the buttons in or beneath it', () => {
    // Tall clickable cards fill the window, each with a small action button; a floating button below.
    const cards = Array.from({ length: 6 }, (_, i) => box(64 + i * 130, 64 + i * 130 + 126));
    const actions = cards.map((card) => box(card.bottom - 44, card.bottom - 8, 300, 382));
    const fab = box(776, 832, 240, 382);
    const offset = clearOffset({ ...phone, controls: [box(8, 56), ...cards, ...actions, fab] });
    expect(offset).toBe(844 - 776 + 8);
    const bar = box(844 - offset - 48, 844 - offset);
    expect([...actions, fab].filter((b) => b.top < bar.bottom && b.bottom > bar.top)).toEqual([]);
  });

  it('keeps its usual place where nowhere is clear', () => {
    const rows = Array.from({ length: 20 }, (_, i) => box(i * 44, i * 44 + 42));
    expect(clearOffset({ ...phone, controls: rows })).toBe(8);
  });
});
