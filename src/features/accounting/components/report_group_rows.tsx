import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { ButtonBase, useTheme, type SxProps, type Theme } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { figureSx } from '../../../core/components/figure_text';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';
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
type GroupLine =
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
 * The lines' look, set once on the list: a line is plain elements under these classes, so that
 * drawing the lines that come into sight while scrolling costs no style work.
 */
function linesSx(theme: Theme, gap: number): SxProps<Theme> {
  const radius = `${Number(theme.shape.borderRadius) * 2}px`;
  const { body1, body2 } = theme.typography;
  const text = (face: typeof body1) => ({ margin: 0, fontFamily: face.fontFamily, fontSize: face.fontSize, lineHeight: face.lineHeight, letterSpacing: face.letterSpacing });
  return {
    '& .gap': { paddingBottom: `${gap}px` },
    '& .frame': { bgcolor: 'background.paper', borderStyle: 'solid', borderColor: 'divider', borderWidth: '0 1px', overflow: 'hidden' },
    '& .frame.first': { borderTopWidth: '1px', borderTopLeftRadius: radius, borderTopRightRadius: radius },
    '& .frame.last': { borderBottomWidth: '1px', borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
    // A section's card closes each of its groups with a thin line.
    '& .closes': { borderBottom: '1px solid #EEEEEE' },
    '& .band': { ...text(body1), px: 1.5, py: 1, fontWeight: 800, letterSpacing: 1.5, color: 'var(--tint)' },
    '& .head': { width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', columnGap: 1, px: 1.5, py: 1.25, textAlign: 'left' },
    '& .head:focus-visible': { outline: '2px solid var(--tint)', outlineOffset: '-2px' },
    '& .head-name': { display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 0', minWidth: 'min-content' },
    '& .chevron': { color: '#9E9E9E' },
    '& .group-name': { ...text(body1), fontWeight: 600, flex: 1, overflowWrap: 'break-word' },
    '& .subtotal': { ...text(body1), ...figureSx, fontWeight: 700, ml: 'auto', color: 'var(--tint)' },
    '& .ledger': { display: 'flex', flexWrap: 'wrap', columnGap: 1, pl: 6, pr: 1.5, py: 0.5 },
    '& .ledger.end': { pb: 1.5 },
    '& .ledger-name': { ...text(body2), color: '#757575', flex: '1 1 0', minWidth: 'min-content', overflowWrap: 'break-word' },
    '& .ledger-figure': { ...text(body2), ...figureSx, ml: 'auto' },
  };
}

/**
 * A report's ledger groups with their subtotals, each group's ledgers shown while it is
 * expanded (all are at start; a tap on the header folds it). Only the lines in sight are drawn,
 * so thousands of ledgers show as fast as a few. A name wraps between its words and a figure
 * stays whole: where both do not fit on one line, the figure moves under the name.
 */
export function GroupRows({ sections, figureKey, cards, label, gap }: { sections: readonly ReportSection[]; figureKey: 'closingBalance' | 'amount'; cards: 'group' | 'section'; label: string; gap: number }) {
  const theme = useTheme();
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const ledgers = useMemo(() => sections.map((section) => section.groups.map((group) => reportList(group, 'ledgers'))), [sections]);
  const lines = useMemo(() => groupLines(sections, ledgers, collapsed, cards), [sections, ledgers, collapsed, cards]);
  const sx = useMemo(() => linesSx(theme, gap), [theme, gap]);
  const [listRef, top] = useListTop();
  const virtualizer = useWindowRowsVirtualizer({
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
    let closes = false;
    if (line.kind === 'band') {
      content = (
        <h2 className="band" style={{ backgroundColor: `${section.color}1A` }}>
          {section.title}
        </h2>
      );
    } else if (line.kind === 'head') {
      const group = section.groups[line.group];
      closes = cards === 'section' && (!line.expanded || ledgers[line.section][line.group].length === 0);
      content = (
        // Named by what it shows, the group and its subtotal.
        <ButtonBase className="head" aria-expanded={line.expanded} onClick={() => toggle(line.key)}>
          <span className="head-name">
            {line.expanded ? <KeyboardArrowUpIcon className="chevron" /> : <KeyboardArrowDownIcon className="chevron" />}
            <span className="group-name">{recordText(group, 'groupName')}</span>
          </span>
          <span className="subtotal">{rupees(reportNumber(group, 'subTotal'))}</span>
        </ButtonBase>
      );
    } else {
      const ledger = ledgers[line.section][line.group][line.ledger];
      const end = line.ledger === line.count - 1;
      closes = cards === 'section' && end;
      content = (
        <div className={end ? 'ledger end' : 'ledger'}>
          <span className="ledger-name">{recordText(ledger, 'ledgerName')}</span>
          <span className="ledger-figure">{rupees(reportNumber(ledger, figureKey))}</span>
        </div>
      );
    }
    const frame = ['frame', first && 'first', last && 'last'].filter(Boolean).join(' ');
    return (
      <div className={gapAfter ? 'gap' : undefined} style={{ ['--tint' as string]: section.color }}>
        <div className={frame}>{closes ? <div className="closes">{content}</div> : content}</div>
      </div>
    );
  };

  return (
    <WindowRows
      virtualizer={virtualizer}
      top={top}
      listRef={listRef}
      aria-label={label}
      sx={sx}
      itemAttributes={(index): Record<`aria-${string}`, number> => {
        const { line } = lines[index];
        return line.kind === 'ledger' ? { 'aria-level': 2, 'aria-posinset': line.ledger + 1, 'aria-setsize': line.count } : { 'aria-level': 1 };
      }}
    >
      {(index) => draw(lines[index])}
    </WindowRows>
  );
}
