/*
 * Draws four titled panels that lead into the accounting screens: a grid of highlights, quick
 * actions, module cards and report shortcuts. Their content comes from the constant tables below;
 * no figure is fetched or computed. A pressed tile or card hands its entry's `path` to the
 * `onOpen` of the panel, so the parent decides how to navigate. The first three panels measure the
 * element they fill and let the helpers of `accounting_hub_layout` turn that width into a column
 * count or a row choice, while the report strip relies on plain wrapping.
 */
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddCircleOutlineRoundedIcon from '@mui/icons-material/AddCircleOutlineRounded';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import BalanceOutlinedIcon from '@mui/icons-material/BalanceOutlined';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CreditScoreOutlinedIcon from '@mui/icons-material/CreditScoreOutlined';
import EditNoteRoundedIcon from '@mui/icons-material/EditNoteRounded';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import FolderCopyOutlinedIcon from '@mui/icons-material/FolderCopyOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PeopleAltOutlinedIcon from '@mui/icons-material/PeopleAltOutlined';
import QueryStatsOutlinedIcon from '@mui/icons-material/QueryStatsOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RuleFolderOutlinedIcon from '@mui/icons-material/RuleFolderOutlined';
import StackedLineChartRoundedIcon from '@mui/icons-material/StackedLineChartRounded';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { Box, ButtonBase, Paper, Stack, Typography, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { useElementWidth } from '../../../core/components/use_element_width';
import { actionsInOneRow, moduleColumns, pulseColumns } from '../utils/accounting_hub_layout';

const INK = '#12212E';
/**
 * Second lines only: the subtitles of pulse tiles and module cards.
 */
const MUTED = '#64748B';
/**
 * Outline of the outer panels; a module card at rest has its own, paler border colour.
 */
const PANEL_BORDER = '#D8E8F2';

/**
 * The component itself, not a rendered element, so each place sets its own size and colour: 19 px
 * in a link tile, 22 px in a module card.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * A tile that only informs. It has no `path`, which is why pulse tiles are plain boxes while the
 * other tables' entries become buttons.
 */
interface PulseItem {
  icon: Icon;
  title: string;
  subtitle: string;
  /**
   * Used at full strength for the icon and, through `withAlpha`, for the faint fill and border, so
   * one value keeps the tile in a single hue.
   */
  colour: string;
}

/**
 * A one-line tile, shared by the quick actions and the report shortcuts. `label` is also the React
 * key, so it must be unique within its table.
 */
export interface HubLink {
  icon: Icon;
  label: string;
  /**
   * Passed to `onOpen` exactly as written here.
   */
  path: string;
  colour: string;
}

/**
 * A two-line card of the module grid. `title` serves as the React key and, joined with `subtitle`,
 * as the card's accessible name.
 */
export interface AccountModule {
  icon: Icon;
  title: string;
  subtitle: string;
  path: string;
  colour: string;
}

/**
 * Fixed texts that don't change with the state of the books.
 */
const PULSE: PulseItem[] = [
  { icon: RuleFolderOutlinedIcon, title: 'Audit Ready', subtitle: 'Balanced workflow', colour: '#0288D1' },
  { icon: ReceiptLongOutlinedIcon, title: 'Voucher Flow', subtitle: 'Fast entry desk', colour: '#F57C00' },
  { icon: AccountTreeOutlinedIcon, title: 'Outstanding', subtitle: 'Aging + drilldown', colour: '#16A34A' },
  { icon: QueryStatsOutlinedIcon, title: 'Reports', subtitle: 'P&L, BS, TB, TDS', colour: '#3949AB' },
];

/**
 * The tile widths in `AccountingCommandCenter` are worked out for exactly four entries (a divisor
 * of 4 and three gaps). Another entry would no longer fit the single row without changing that
 * sum.
 */
export const QUICK_ACTIONS: HubLink[] = [
  { icon: AddCircleOutlineRoundedIcon, label: 'Voucher', path: '/accounting/vouchers/new', colour: '#F57C00' },
  { icon: PaymentsOutlinedIcon, label: 'Receipt', path: '/accounting/receipts/new', colour: '#0288D1' },
  { icon: AccountTreeOutlinedIcon, label: 'Outstanding', path: '/accounting/outstanding', colour: '#E53935' },
  { icon: QueryStatsOutlinedIcon, label: 'Reports', path: '/accounting/reports', colour: '#16A34A' },
];

/**
 * Nine entries, a number the grid's badge repeats as the fixed text "9 tools", so the two must be
 * changed together. Order here is the order on screen, filled row by row. Some paths also occur in
 * the quick actions, so a renamed route has to be changed in both tables.
 */
export const MODULES: AccountModule[] = [
  { icon: EditNoteRoundedIcon, title: 'Voucher Entry', subtitle: 'Journal, contra, payment', path: '/accounting/vouchers/new', colour: '#F57C00' },
  { icon: FolderCopyOutlinedIcon, title: 'Voucher Register', subtitle: 'Search and print', path: '/accounting/vouchers', colour: '#0288D1' },
  { icon: MenuBookOutlinedIcon, title: 'Ledger Statement', subtitle: 'Drill by party/account', path: '/accounting/ledgers', colour: '#3949AB' },
  { icon: StackedLineChartRoundedIcon, title: 'Outstanding', subtitle: 'Receivable and payable', path: '/accounting/outstanding', colour: '#E53935' },
  { icon: PaymentsRoundedIcon, title: 'Receipt Entry', subtitle: 'Cash, bank and TDS', path: '/accounting/receipts/new', colour: '#16A34A' },
  { icon: CreditScoreOutlinedIcon, title: 'Pay & Receipt List', subtitle: 'Voucher history', path: '/accounting/payments', colour: '#0891B2' },
  { icon: AnalyticsOutlinedIcon, title: 'Financial Reports', subtitle: 'P&L, BS, TB, cash flow', path: '/accounting/reports', colour: '#7B5EA7' },
  { icon: BalanceOutlinedIcon, title: 'Trial Balance', subtitle: 'Debit credit control', path: '/accounting/reports/tb', colour: '#D97706' },
  { icon: PeopleAltOutlinedIcon, title: 'Party Statement', subtitle: 'Date-wise party ledger', path: '/party-ledger', colour: '#7B5EA7' },
];

/**
 * Tiles of fixed width that wrap freely, so this table can grow or shrink without touching the
 * layout.
 */
export const REPORT_SHORTCUTS: HubLink[] = [
  { icon: TrendingUpRoundedIcon, label: 'Profit & Loss', path: '/accounting/reports/pl', colour: '#16A34A' },
  { icon: AccountBalanceRoundedIcon, label: 'Balance Sheet', path: '/accounting/reports/bs', colour: '#0288D1' },
  { icon: SwapHorizRoundedIcon, label: 'Cash Flow', path: '/accounting/reports/cf', colour: '#F57C00' },
  { icon: FactCheckOutlinedIcon, label: 'TDS Register', path: '/accounting/reports/tds', colour: '#0F766E' },
];

/**
 * Never shrinks: beside a long heading in a narrow panel, the heading is cut with an ellipsis and
 * the badge stays whole.
 */
function SmallBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <Box component="span" sx={{ fontSize: 11, fontWeight: 800, color: colour, bgcolor: withAlpha(colour, 0.1), borderRadius: 2, px: 1, py: 0.25, flexShrink: 0 }}>
      {text}
    </Box>
  );
}

/**
 * The frame around each panel here. `title` is both the visible heading and the section's
 * accessible name. The heading needs `minWidth: 0`, since a flex item otherwise refuses to become
 * narrower than its text and `noWrap` could not cut it.
 */
function AccountingPanel({ title, badge, children }: { title: string; badge?: ReactNode; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} elevation={0} sx={{ borderRadius: 2, border: `1px solid ${PANEL_BORDER}`, p: '14px' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: '12px' }}>
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, color: INK, fontWeight: 800, fontSize: 15 }}>
          {title}
        </Typography>
        {badge}
      </Stack>
      {children}
    </Paper>
  );
}

/** A grid whose column count follows the width it has. */
function MeasuredGrid({ columns, rowHeight, children, label }: { columns: (width: number) => number; rowHeight: number; children: ReactNode; label: string }) {
  // The callback gives a width from the window alone, less 60 px and never negative: a 400 px
  // window gives 340, a 50 px one gives 0.
  const [ref, width] = useElementWidth(() => Math.max(0, window.innerWidth - 60));
  // `columns` must return a whole number of at least 1, as it goes straight into `repeat()`. With
  // 2 columns in 340 px, one gap of 10 leaves (340 - 10) / 2 = 165 px each. `minmax(0, 1fr)` keeps
  // the columns equal even when a text is longer than its share.
  const count = columns(width);
  return (
    <Box ref={ref} role="list" aria-label={label} data-columns={count} sx={{ display: 'grid', gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`, gridAutoRows: `${rowHeight}px`, gap: '10px' }}>
      {children}
    </Box>
  );
}

/**
 * Each tile is a `listitem` inside the grid's `list` role. Rows are 82 px whatever the text, so
 * both lines are kept to one row each by `noWrap`.
 */
export function AccountingPulse() {
  return (
    <AccountingPanel title="Control Pulse" badge={<SmallBadge text="Live workspace" colour="#0288D1" />}>
      <MeasuredGrid columns={pulseColumns} rowHeight={82} label="Control Pulse">
        {PULSE.map(({ icon: ItemIcon, title, subtitle, colour }) => (
          <Stack
            key={title}
            role="listitem"
            direction="row"
            sx={{ alignItems: 'center', gap: 1.25, px: 1.5, borderRadius: 2, bgcolor: withAlpha(colour, 0.07), border: `1px solid ${withAlpha(colour, 0.16)}`, minWidth: 0 }}
          >
            <Box sx={{ width: 38, height: 38, borderRadius: 2, bgcolor: '#FFFFFF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <ItemIcon sx={{ fontSize: 20, color: colour }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ color: INK, fontWeight: 800, fontSize: 12 }}>
                {title}
              </Typography>
              <Typography noWrap sx={{ color: MUTED, fontSize: 11 }}>
                {subtitle}
              </Typography>
            </Box>
          </Stack>
        ))}
      </MeasuredGrid>
    </AccountingPanel>
  );
}

/**
 * The caller passes `width` as CSS because the tile sits in two different flex rows: a share of
 * the row for quick actions, a fixed size for reports. Only the latter asks for the chevron.
 */
function LinkTile({ link, onOpen, width, chevron = false }: { link: HubLink; onOpen: (path: string) => void; width: string; chevron?: boolean }) {
  // The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { icon: LinkIcon, label, path, colour } = link;
  return (
    <ButtonBase
      onClick={() => onOpen(path)}
      sx={{ width, justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1.25, borderRadius: 2, bgcolor: withAlpha(colour, 0.08), color: colour, minWidth: 0 }}
    >
      <LinkIcon sx={{ fontSize: 19 }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 12, fontWeight: 800, color: colour }}>
        {label}
      </Typography>
      {chevron && <ChevronRightRoundedIcon sx={{ fontSize: 18 }} />}
    </ButtonBase>
  );
}

export function AccountingCommandCenter({ onOpen }: { onOpen: (path: string) => void }) {
  // The ref sits on the flex row itself, inside the panel's padding, so the measured width is what
  // the tiles can really share.
  const [ref, width] = useElementWidth(() => Math.max(0, window.innerWidth - 60));
  // Decides wrapping and tile width together. In one row of 430 px, each tile gets (430 - 30) / 4
  // = 100 px, and four of them plus three 10 px gaps fill it exactly. Otherwise, at 340 px, each
  // gets (340 - 10) / 2 = 165 px and the four tiles form two rows.
  const oneRow = actionsInOneRow(width);
  return (
    <AccountingPanel title="Quick Actions">
      <Box ref={ref} data-one-row={oneRow} sx={{ display: 'flex', flexWrap: oneRow ? 'nowrap' : 'wrap', gap: '10px' }}>
        {QUICK_ACTIONS.map((action) => (
          <LinkTile key={action.label} link={action} onOpen={onOpen} width={oneRow ? 'calc((100% - 30px) / 4)' : 'calc((100% - 10px) / 2)'} />
        ))}
      </Box>
    </AccountingPanel>
  );
}

function ModuleCard({ module, onOpen }: { module: AccountModule; onOpen: (path: string) => void }) {
  // Kept in state rather than a CSS `:hover` rule, because the pointer's type decides whether it
  // counts. It drives the border, shadow and scale together.
  const [hovered, setHovered] = useState(false);
  const { icon: ModuleIcon, title, subtitle, path, colour } = module;
  // Scaling is a transform, so a lifted card doesn't push its neighbours. With reduced motion the
  // hover look still applies, but at once instead of gliding.
  return (
    <ButtonBase
      role="listitem"
      aria-label={`${title}: ${subtitle}`}
      data-hovered={hovered}
      onClick={() => onOpen(path)}
      // A touch screen has no hover; only a mouse or pen pointer lifts the card.
      onPointerEnter={(event) => event.pointerType !== 'touch' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        minWidth: 0,
        border: `1px solid ${hovered ? withAlpha(colour, 0.34) : '#E2ECF3'}`,
        boxShadow: hovered ? `0 6px 18px ${withAlpha(colour, 0.13)}` : `0 6px 10px ${withAlpha(colour, 0.045)}`,
        transform: hovered ? 'scale(1.018)' : 'scale(1)',
        transition: 'transform 160ms ease, border-color 180ms ease, box-shadow 180ms ease',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box sx={{ width: 42, height: 42, borderRadius: 2, bgcolor: withAlpha(colour, 0.1), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <ModuleIcon sx={{ fontSize: 22, color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ color: INK, fontWeight: 800, fontSize: 13 }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ color: MUTED, fontSize: 11 }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRoundedIcon sx={{ fontSize: 14, color: colour }} />
    </ButtonBase>
  );
}

/**
 * `moduleColumns` sets the number of columns and each row is 96 px high. At three columns, for
 * instance, the nine cards take three rows: 3 × 96 + 2 × 10 = 308 px.
 */
export function AccountingModuleGrid({ onOpen }: { onOpen: (path: string) => void }) {
  return (
    <AccountingPanel title="Accounting Modules" badge={<SmallBadge text="9 tools" colour="#F57C00" />}>
      <MeasuredGrid columns={moduleColumns} rowHeight={96} label="Accounting Modules">
        {MODULES.map((module) => (
          <ModuleCard key={module.title} module={module} onOpen={onOpen} />
        ))}
      </MeasuredGrid>
    </AccountingPanel>
  );
}

/**
 * Needs no measuring, since 190 px tiles wrap by themselves: 600 px holds three (3 × 190 + 2 × 10
 * = 590) and the fourth moves to the next line.
 */
export function AccountingReportsStrip({ onOpen }: { onOpen: (path: string) => void }) {
  return (
    <AccountingPanel title="Financial Desk">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {REPORT_SHORTCUTS.map((shortcut) => (
          <LinkTile key={shortcut.label} link={shortcut} onOpen={onOpen} width="190px" chevron />
        ))}
      </Box>
    </AccountingPanel>
  );
}
