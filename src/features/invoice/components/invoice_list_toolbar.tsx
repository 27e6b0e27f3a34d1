/*
 * Lays out the invoice register's figures, search box and filters according to the width it is
 * given. The toolbar is controlled: texts, figures and selected filters come from the holder, and
 * changes go back through callbacks, so nothing is filtered or counted here. Each filter menu
 * remembers just where it is open. The pieces are built once and then handed to one of three
 * arrangements, so a control works the same way in each and differs only in its wrapper.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FilterListIcon from '@mui/icons-material/FilterList';
import GroupsIcon from '@mui/icons-material/Groups';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SearchIcon from '@mui/icons-material/Search';
import TodayIcon from '@mui/icons-material/Today';
import { Box, ButtonBase, Divider, IconButton, InputAdornment, InputBase, ListItemIcon, ListItemText, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx } from '../../../core/components/figure_text';
import type { InvoiceDateFilter } from '../models/invoice_record';
import { InvoiceColors } from '../utils/invoice_look';
import { BillToIcon } from './invoice_card';

/** Toolbar widths (the room it has) from which it uses one row, or two. */
export const TOOLBAR_ONE_ROW_MIN = 1050;
/**
 * Both limits include their own value: 1050 gives one row, 1049 two rows, 620 still two rows and
 * 619 the stacked form.
 */
export const TOOLBAR_TWO_ROWS_MIN = 620;

export interface FilterEntry {
  /** The value handed to the holder; null for "all". */
  value: string | null;
  /**
   * Shown on the button and in the menu, and used as the React key there, so it has to be unique
   * within its list.
   */
  label: string;
  color: string;
  icon: ReactNode;
}

/**
 * The "all" entry has to stay first, because FilterMenu falls back to the first entry when the
 * current value matches none. The value goes to the holder as written, so a change of spelling or
 * case here changes what the holder receives.
 */
export const STATUS_ENTRIES: FilterEntry[] = [
  { value: null, label: 'All Status', color: InvoiceColors.slate, icon: <FilterListIcon fontSize="small" /> },
  { value: 'Posted', label: 'Posted', color: InvoiceColors.green, icon: <CheckCircleIcon fontSize="small" /> },
  { value: 'Draft', label: 'Draft', color: InvoiceColors.orange, icon: <EditNoteIcon fontSize="small" /> },
  { value: 'Cancelled', label: 'Cancelled', color: InvoiceColors.red, icon: <CancelIcon fontSize="small" /> },
];

/**
 * The capitalised value is what the holder gets; the lower-case kind selects the picture. Size 20
 * brings these icons level with the library's small size used in the first entry.
 */
export const BILL_TO_ENTRIES: FilterEntry[] = [
  { value: null, label: 'All Bill To', color: InvoiceColors.navy, icon: <GroupsIcon fontSize="small" /> },
  { value: 'Exporter', label: 'Exporter', color: InvoiceColors.sky, icon: <BillToIcon kind="exporter" size={20} /> },
  { value: 'Agent', label: 'Agent', color: InvoiceColors.orange, icon: <BillToIcon kind="agent" size={20} /> },
  { value: 'Transporter', label: 'Transporter', color: InvoiceColors.teal, icon: <BillToIcon kind="transporter" size={20} /> },
];

/**
 * The order here is the order on screen. The filter doubles as React key and as the value reported
 * on a click.
 */
const DATE_SEGMENTS: Array<{ filter: InvoiceDateFilter; label: string; icon: ReactNode }> = [
  { filter: 'today', label: 'Today', icon: <TodayIcon sx={{ fontSize: 14 }} /> },
  { filter: 'thisMonth', label: 'This Month', icon: <CalendarMonthIcon sx={{ fontSize: 14 }} /> },
  { filter: 'all', label: 'All Time', icon: <AllInclusiveIcon sx={{ fontSize: 14 }} /> },
];

/**
 * The group's label joins caption and figure, such as "Invoices: 12", so the two are announced
 * together. The value is finished text and is not formatted here.
 */
function StatItem({ icon, label, value, color }: { icon: ReactNode; label: string; value: string; color: string }) {
  return (
    <Stack direction="row" role="group" aria-label={`${label}: ${value}`} sx={{ alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', bgcolor: withAlpha(color, 0.12), color, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 11.5, color: InvoiceColors.textGrey, lineHeight: 1.2 }}>{label}</Typography>
        <Typography sx={{ ...figureSx, fontSize: 15, fontWeight: 800, color, lineHeight: 1.3 }}>{value}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Fills the width of its wrapper and shares it equally among the segments. The focus ring is drawn
 * inside the segment, since the rounded frame hides its overflow and would cut off an outer ring.
 */
function DateSegments({ value, onChange }: { value: InvoiceDateFilter; onChange: (filter: InvoiceDateFilter) => void }) {
  return (
    <Stack direction="row" role="group" aria-label="Invoice date" sx={{ height: 40, border: `1px solid ${InvoiceColors.border}`, borderRadius: '10px', overflow: 'hidden', width: '100%' }}>
      {DATE_SEGMENTS.map((segment) => {
        // Drives the colours and aria-pressed together. Clicking the selected segment reports it
        // again rather than switching it off.
        const selected = segment.filter === value;
        return (
          <ButtonBase
            key={segment.filter}
            aria-pressed={selected}
            onClick={() => onChange(segment.filter)}
            sx={{
              flex: 1,
              minWidth: 0,
              gap: 0.5,
              px: 0.5,
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: selected ? '#fff' : InvoiceColors.textDark,
              bgcolor: selected ? InvoiceColors.navy : 'transparent',
              transition: 'background-color 150ms',
              '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 2px ${InvoiceColors.sky}` },
            }}
          >
            {segment.icon}
            {segment.label}
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

function FilterMenu({ entries, value, onChange, name }: { entries: FilterEntry[]; value: string | null; onChange: (value: string | null) => void; name: string }) {
  // The menu is open while an anchor is stored. The selected value is not kept here, so the button
  // changes when the holder passes a new one.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A value found in no entry, say 'Archived' in the status list, shows "All Status" and ticks
  // that entry, while the holder's value stays as it was. The list must not be empty, because the
  // label is read straight away.
  const current = entries.find((entry) => entry.value === value) ?? entries[0];
  return (
    <>
      <Tooltip title={current.label}>
        <ButtonBase
          aria-label={`${name}: ${current.label}`}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{
            height: 40,
            width: '100%',
            px: 1,
            gap: 0.75,
            justifyContent: 'flex-start',
            border: `1px solid ${InvoiceColors.border}`,
            borderRadius: '10px',
            '&.Mui-focusVisible': { boxShadow: `0 0 0 2px ${InvoiceColors.sky}` },
          }}
        >
          <Box sx={{ color: current.color, display: 'flex' }}>{current.icon}</Box>
          <Typography noWrap sx={{ flex: 1, textAlign: 'left', fontSize: 13, fontWeight: 600, color: InvoiceColors.textDark }}>
            {current.label}
          </Typography>
          <KeyboardArrowDownIcon fontSize="small" sx={{ color: InvoiceColors.textGrey }} />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            selected={entry === current}
            onClick={() => {
              // The menu closes whether or not the choice differs from the current one; picking
              // the same entry reports it again.
              setAnchor(null);
              onChange(entry.value);
            }}
          >
            <ListItemIcon sx={{ color: entry.color }}>{entry.icon}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
            {entry === current ? <CheckIcon fontSize="small" sx={{ ml: 1.5, color: InvoiceColors.textGrey }} /> : null}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export interface InvoiceListToolbarProps {
  /** The room the toolbar has, in CSS pixels. */
  width: number;
  /**
   * Both figures arrive as finished text, so their wording and number format are up to the holder.
   */
  invoicesFigure: string;
  shownTotal: string;
  /**
   * The text as typed, spaces included. The clear button depends on searching instead: two spaces
   * remain visible in the box but bring up no button.
   */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onClearSearch: () => void;
  /** True while the trimmed search is not empty. */
  searching: boolean;
  dateFilter: InvoiceDateFilter;
  onDateFilter: (filter: InvoiceDateFilter) => void;
  /**
   * Null means no restriction and matches the first menu entry; other values are expected to equal
   * an entry's value exactly. The bill-to filter below works alike.
   */
  statusFilter: string | null;
  onStatusFilter: (status: string | null) => void;
  billToTypeFilter: string | null;
  onBillToTypeFilter: (billToType: string | null) => void;
}

/** The register's figures, search and filters, laid out in one row, two, or stacked. */
export function InvoiceListToolbar(props: InvoiceListToolbarProps) {
  const { width } = props;
  // Keeps its natural width in the one-row layout, so a longer total takes room from the search
  // box and not from the figures.
  const figures = (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, flexShrink: 0 }}>
      <StatItem icon={<ReceiptLongIcon fontSize="small" />} label="Invoices" value={props.invoicesFigure} color={InvoiceColors.navy} />
      <Divider orientation="vertical" flexItem />
      <StatItem icon={<CurrencyRupeeIcon fontSize="small" />} label="Shown Total" value={props.shownTotal} color={InvoiceColors.orange} />
    </Stack>
  );
  // The box grows through flex: 1 and therefore needs a horizontal parent, which is why the two
  // taller layouts wrap it in a row of its own; directly in a column it would stretch in height.
  // The search type brings a clear button in WebKit browsers, hidden here because the toolbar
  // draws its own.
  const search = (
    <InputBase
      value={props.searchText}
      onChange={(e) => props.onSearchTextChange(e.target.value)}
      placeholder="Search invoice, party or SB..."
      inputProps={{ 'aria-label': 'Search invoices', type: 'search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon fontSize="small" sx={{ color: InvoiceColors.textGrey }} />
        </InputAdornment>
      }
      endAdornment={
        props.searching ? (
          <InputAdornment position="end">
            <Tooltip title="Clear search">
              <IconButton aria-label="Clear search" size="small" onClick={props.onClearSearch}>
                <ClearIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </InputAdornment>
        ) : null
      }
      sx={{
        height: 40,
        flex: 1,
        minWidth: 0,
        px: 1.25,
        borderRadius: '10px',
        border: `1px solid ${InvoiceColors.border}`,
        bgcolor: InvoiceColors.pageBackground,
        fontSize: 14,
        '&.Mui-focused': { borderColor: InvoiceColors.sky },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
  // The segments take the full width of whatever holds them, so each layout sets the size: 252 px,
  // 270 px or the whole line.
  const dates = <DateSegments value={props.dateFilter} onChange={props.onDateFilter} />;
  // Menus also fill their wrappers. A minimum of 132 px lets a longer label widen the menu in the
  // two broader layouts.
  const billTo = <FilterMenu name="Bill To" entries={BILL_TO_ENTRIES} value={props.billToTypeFilter} onChange={props.onBillToTypeFilter} />;
  const status = <FilterMenu name="Status" entries={STATUS_ENTRIES} value={props.statusFilter} onChange={props.onStatusFilter} />;

  // Each branch below sets both variables, which lets TypeScript accept them without starting
  // values and keeps the reported layout name in step with what is drawn.
  let content: ReactNode;
  let layout: string;
  if (width >= TOOLBAR_ONE_ROW_MIN) {
    // The search box is the one flexible part here; the others do not shrink, so it absorbs
    // changes in width.
    layout = 'one-row';
    content = (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        {figures}
        {search}
        <Box sx={{ width: 252, flexShrink: 0 }}>{dates}</Box>
        <Box sx={{ minWidth: 132, flexShrink: 0 }}>{billTo}</Box>
        <Box sx={{ minWidth: 132, flexShrink: 0 }}>{status}</Box>
      </Stack>
    );
  } else if (width >= TOOLBAR_TWO_ROWS_MIN) {
    // The empty growing box between the dates and the menus pushes the menus to the right edge.
    layout = 'two-rows';
    content = (
      <Stack sx={{ gap: 1.25 }}>
        {figures}
        <Stack direction="row">{search}</Stack>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 270 }}>{dates}</Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ minWidth: 132 }}>{billTo}</Box>
          <Box sx={{ minWidth: 132 }}>{status}</Box>
        </Stack>
      </Stack>
    );
  } else {
    // The menus split the last line in halves. Their zero minimum width lets them shrink below
    // their label's length, and the label then ends in an ellipsis.
    layout = 'stacked';
    content = (
      <Stack sx={{ gap: 1.25 }}>
        {figures}
        <Stack direction="row">{search}</Stack>
        {dates}
        <Stack direction="row" sx={{ gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{billTo}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{status}</Box>
        </Stack>
      </Stack>
    );
  }
  // Background and lower border span the full width, while the content is centred and stops
  // growing at 1200 px.
  return (
    <Box data-testid="invoice-toolbar" data-layout={layout} sx={{ bgcolor: '#fff', borderBottom: `1px solid ${InvoiceColors.border}`, py: 1.5 }}>
      <Box sx={{ maxWidth: 1200, mx: 'auto', px: 1.5 }}>{content}</Box>
    </Box>
  );
}
