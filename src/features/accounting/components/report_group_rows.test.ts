/*
 * Checks the order of the lines that `groupLines` makes and where each card begins and ends, in
 * both card modes. The `group` helper builds sample data and `shape` reduces the result to short
 * strings that can be compared at a glance.
 */
import { describe, expect, it } from 'vitest';
import { groupLines, type ReportSection } from './report_group_rows';
import { reportList } from './report_parts';

const group = (name: string, ledgers: number) => ({ groupName: name, ledgers: Array.from({ length: ledgers }, (_, i) => ({ ledgerName: `${name} ${i + 1}` })) });

/** Each line as kind, its card edges ("top", "bottom") and "gap" where a gap follows it. */
function shape(sections: ReportSection[], collapsed: string[], cards: 'group' | 'section'): string[] {
  // `groupLines` finds ledgers by section and then group position, so this nesting must mirror the
  // sections.
  const ledgers = sections.map((section) => section.groups.map((g) => reportList(g, 'ledgers')));
  return groupLines(sections, ledgers, new Set(collapsed), cards).map(({ line, top, bottom, gapAfter }) =>
    [line.kind, top && 'top', bottom && 'bottom', gapAfter && 'gap'].filter(Boolean).join(' '),
  );
}

describe('the lines of a report\'s groups', () => {
  it('makes each group a card on a balance-sheet side, a folded group its header alone', () => {
    const side = [{ color: '#D32F2F', groups: [group('Duties & Taxes', 2), group('Sundry Creditors', 3), group('Loans', 0)] }];
    // The key '0:1' folds the second group, hiding its three ledgers. "Loans" is expanded but
    // empty, so its header also stands alone, without a gap as the last line.
    expect(shape(side, ['0:1'], 'group')).toEqual(['head top', 'ledger', 'ledger bottom gap', 'head top bottom gap', 'head top bottom']);
  });

  it('makes each section one card under its band in profit and loss, an empty section its band alone', () => {
    const sections = [
      { title: 'INCOME', color: '#4CAF50', groups: [group('Direct Income', 1), group('Indirect Income', 1)] },
      { title: 'EXPENSES', color: '#D32F2F', groups: [] },
    ];
    expect(shape(sections, [], 'section')).toEqual(['band top', 'head', 'ledger', 'head', 'ledger bottom gap', 'band top bottom']);
    // With both groups folded, the second header becomes the last line of the income card and
    // takes its bottom edge and gap.
    expect(shape(sections, ['0:0', '0:1'], 'section')).toEqual(['band top', 'head', 'head bottom gap', 'band top bottom']);
  });
});
