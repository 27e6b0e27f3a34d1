import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useState, type ReactNode } from 'react';
import { figureSx } from '../../../core/components/figure_text';
import { WindowRows } from '../../../core/components/window_rows';
import { recordText } from '../../../core/utils/json_readers';
import type { JsonMap } from '../models/accounting_records';
import { reportList, reportNumber, rupees } from './report_parts';
import { useListTop } from './use_list_top';

/** A run of a report's ledger groups in one colour, under a title band where it has one. */
export interface ReportSection {
  title?: string;
  color: string;
  groups: readonly JsonMap[];
}

/** One line of the list: a section's title band, a group's header, or one of its ledgers. */
export type GroupLine =
  | { kind: 'band'; section: number; key: string }
  | { kind: 'head'; section: number; group: number; key: string; expanded: boolean }
  | { kind: 'ledger'; section: number; group: number; ledger: number; count: number; key: string };

/** Where a line stands in its card: the card's first line, its last, and whether a gap follows it. */
interface Framed {
  line: GroupLine;
  top: boolean;
  bottom: boolean;
  gapAfter: boolean;
}

/**
 * The lines of the sections in order: each group's header, then its ledgers while it is
 * expanded. With `cards` 'group' each group is a card of its own (the balance sheet's sides);
 * with 'section' each section is one card holding its band and its groups (profit and loss).
 */
export function groupLines(sections: readonly ReportSection[], ledgers: readonly JsonMap[][][], collapsed: ReadonlySet<string>, cards: 'group' | 'section'): Framed[] {
  const lines: Framed[] = [];
  const close = () => {
    const last = lines[lines.length - 1];
    if (last) last.bottom = true;
  };
  sections.forEach((section, s) => {
    if (section.title !== undefined) lines.push({ line: { kind: 'band', section: s, key: `${s}` }, top: cards === 'section', bottom: false, gapAfter: false });
    section.groups.forEach((_, g) => {
      const key = `${s}:${g}`;
      const expanded = !collapsed.has(key);
      lines.push({ line: { kind: 'head', section: s, group: g, key, expanded }, top: cards === 'group' || (section.title === undefined && g === 0), bottom: false, gapAfter: false });
      if (expanded) {
        const own = ledgers[s][g];
        own.forEach((__, l) => lines.push({ line: { kind: 'ledger', section: s, group: g, ledger: l, count: own.length, key: `${key}:${l}` }, top: false, bottom: false, gapAfter: false }));
      }
      if (cards === 'group') close();
    });
    if (cards === 'section') close();
  });
  for (let index = 0; index < lines.length - 1; index += 1) lines[index].gapAfter = lines[index].bottom;
  return lines;
}

const ESTIMATE = { band: 40, head: 48, ledger: 28 } as const;

/**
 * A report's ledger groups with their subtotals, each group's ledgers shown while it is
 * expanded (all are at start; a tap on the header folds it). Only the lines in sight are drawn,
 * so thousands of ledgers show as fast as a few. A name wraps between its words and a figure
 * stays whole: where both do not fit on one line, the figure moves under the name.
 */
export function GroupRows({ sections, figureKey, cards, label, gap }: { sections: readonly ReportSection[]; figureKey: 'closingBalance' | 'amount'; cards: 'group' | 'section'; label: string; gap: number }) {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const ledgers = useMemo(() => sections.map((section) => section.groups.map((group) => reportList(group, 'ledgers'))), [sections]);
  const lines = useMemo(() => groupLines(sections, ledgers, collapsed, cards), [sections, ledgers, collapsed, cards]);
  const [listRef, top] = useListTop();
  const virtualizer = useWindowVirtualizer({
    count: lines.length,
    estimateSize: (index) => ESTIMATE[lines[index].line.kind] + (lines[index].gapAfter ? gap : 0),
    getItemKey: (index) => lines[index].line.key,
    overscan: 6,
    scrollMargin: top,
  });
  const toggle = (key: string) =>
    setCollapsed((now) => {
      const next = new Set(now);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const draw = ({ line, top: first, bottom: last, gapAfter }: Framed): ReactNode => {
    const section = sections[line.section];
    let content: ReactNode;
    if (line.kind === 'band') {
      content = (
        <Typography component="h2" sx={{ px: 1.5, py: 1, fontWeight: 800, letterSpacing: 1.5, color: section.color, bgcolor: `${section.color}1A` }}>
          {section.title}
        </Typography>
      );
    } else if (line.kind === 'head') {
      const group = section.groups[line.group];
      const name = recordText(group, 'groupName');
      content = (
        // Named by what it shows, the group and its subtotal.
        <ButtonBase
          aria-expanded={line.expanded}
          onClick={() => toggle(line.key)}
          sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', columnGap: 1, px: 1.5, py: 1.25, textAlign: 'left', '&:focus-visible': { outline: `2px solid ${section.color}`, outlineOffset: -2 } }}
        >
          <Box sx={{ display: 'flex', gap: 1, flex: '1 1 0', minWidth: 'min-content' }}>
            {line.expanded ? <KeyboardArrowUpIcon sx={{ color: '#9E9E9E' }} /> : <KeyboardArrowDownIcon sx={{ color: '#9E9E9E' }} />}
            <Typography sx={{ fontWeight: 600, flex: 1, overflowWrap: 'break-word' }}>{name}</Typography>
          </Box>
          <Typography sx={{ ...figureSx, fontWeight: 700, color: section.color, ml: 'auto' }}>{rupees(reportNumber(group, 'subTotal'))}</Typography>
        </ButtonBase>
      );
    } else {
      const ledger = ledgers[line.section][line.group][line.ledger];
      const closing = line.ledger === line.count - 1;
      content = (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, pl: 6, pr: 1.5, pt: 0.5, pb: closing ? 1.5 : 0.5 }}>
          <Typography variant="body2" sx={{ color: '#757575', flex: '1 1 0', minWidth: 'min-content', overflowWrap: 'break-word' }}>
            {recordText(ledger, 'ledgerName')}
          </Typography>
          <Typography variant="body2" sx={{ ...figureSx, ml: 'auto' }}>
            {rupees(reportNumber(ledger, figureKey))}
          </Typography>
        </Box>
      );
    }
    // A section's card closes each of its groups with a thin line; a group's own card needs none.
    const divider = cards === 'section' && line.kind !== 'band' && (line.kind === 'head' ? !line.expanded || ledgers[line.section][line.group].length === 0 : line.ledger === line.count - 1);
    return (
      <Box sx={{ pb: gapAfter ? `${gap}px` : 0 }}>
        <Box
          sx={{
            bgcolor: 'background.paper',
            border: '1px solid',
            borderColor: 'divider',
            borderTopWidth: first ? 1 : 0,
            borderBottomWidth: last ? 1 : 0,
            // The card's corners, as the report's cards round them, on its first and last lines.
            borderRadius: 2,
            ...(first ? {} : { borderTopLeftRadius: 0, borderTopRightRadius: 0 }),
            ...(last ? {} : { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 }),
            overflow: 'hidden',
          }}
        >
          <Box sx={divider ? { borderBottom: '1px solid #EEEEEE' } : undefined}>{content}</Box>
        </Box>
      </Box>
    );
  };

  return (
    <WindowRows
      virtualizer={virtualizer}
      top={top}
      listRef={listRef}
      aria-label={label}
      itemAttributes={(index): Record<`aria-${string}`, number> => {
        const { line } = lines[index];
        return line.kind === 'ledger' ? { 'aria-level': 2, 'aria-posinset': line.ledger + 1, 'aria-setsize': line.count } : { 'aria-level': 1 };
      }}
    >
      {(index) => draw(lines[index])}
    </WindowRows>
  );
}
