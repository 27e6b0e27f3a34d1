/*
 * Renders the control bar of the sheet and reports each user action through a callback. The values
 * shown (dates, chosen range, status, sort key, search text) arrive as props, so a click changes
 * nothing on screen until the parent passes new ones. The only state kept in this code is the
 * anchor of the sort menu and the measured width of the chip bar. That width picks long or short
 * status labels, while the chips and menu entries are built from the shared preset, filter and
 * sort lists, whose keys go back to the parent unchanged.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AllInboxIcon from '@mui/icons-material/AllInbox';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EventIcon from '@mui/icons-material/Event';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import SavingsIcon from '@mui/icons-material/Savings';
import SortIcon from '@mui/icons-material/Sort';
import TodayIcon from '@mui/icons-material/Today';
import TuneIcon from '@mui/icons-material/Tune';
import VerifiedIcon from '@mui/icons-material/Verified';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import { Box, Button, ButtonBase, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useElementWidth } from '../../../core/components/use_element_width';
import { fmt } from '../utils/daily_sheet_display';
import { RANGE_PRESETS, SORT_ORDERS, STATUS_FILTERS, type RangeKey, type StatusFilterKey } from '../utils/daily_sheet_filters';
import { DsColors } from './daily_sheet_colors';
import { ModernChip } from './modern_chip';
import { SearchField } from '../../../core/components/search_field';

/**
 * Typed as a full Record, so a key added to RangeKey without an icon here stops the type check
 * instead of leaving a chip bare.
 */
const RANGE_ICONS: Record<RangeKey, ReactNode> = {
  today: <TodayIcon />,
  '7d': <ViewWeekIcon />,
  '30d': <DateRangeIcon />,
  month: <CalendarMonthIcon />,
  year: <EventIcon />,
};

/**
 * Complete over StatusFilterKey in the same way. The order of the chips comes from STATUS_FILTERS,
 * not from the order of these entries.
 */
const STATUS_ICONS: Record<StatusFilterKey, ReactNode> = {
  all: <AllInboxIcon />,
  pendingInvoice: <ReceiptIcon />,
  invoiced: <CheckCircleIcon />,
  brcPending: <AccountBalanceIcon />,
  dbk: <SavingsIcon />,
  rodtep: <VerifiedIcon />,
};

/** Below this width of the filter bar the status chips take their short labels. */
const NARROW_BAR_PX = 420;

/**
 * A fully controlled contract: the parent owns the values and must feed the result of each
 * callback back in as props.
 */
export interface DailySheetFilterPanelProps {
  from: Date;
  to: Date;
  /**
   * Called with true for the "From" date and false for the "To" date. It carries no date, so the
   * parent has to do the picking and then pass new from and to values.
   */
  onPickDate: (start: boolean) => void;
  onConfig: () => void;
  onRefresh: () => void;
  /** The preset the range came from; null for a range picked by hand. */
  rangeKey: string | null;
  onRange: (key: RangeKey) => void;
  /**
   * A plain string compared with each filter key. A value that equals none of them leaves all
   * status chips unselected.
   */
  statusFilter: string;
  /**
   * One entry per status filter. Null hides the badge, whereas 0 is still drawn, because the chip
   * tests against null and not for truthiness.
   */
  counts: Record<StatusFilterKey, number | null>;
  onStatus: (key: StatusFilterKey) => void;
  /**
   * Marks the matching menu entry with a tick. The button itself always reads "Sort", so the
   * current order is visible only in the open menu.
   */
  sortKey: string;
  onSort: (key: string) => void;
  search: string;
  onSearch: (text: string) => void;
  onClearSearch: () => void;
}

/**
 * Both chips share the row equally through flex: 1. The zero minimum width lets them shrink below
 * their text, which noWrap then cuts with an ellipsis instead of pushing the icon buttons out.
 */
function DateChip({ label, date, onClick }: { label: string; date: Date; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1,
        px: { xs: 1, sm: 1.5 },
        height: 40,
        borderRadius: '10px',
        border: `1px solid ${DsColors.border}`,
        bgcolor: DsColors.pageBackground,
        '&.Mui-focusVisible': { outline: `2px solid ${DsColors.deepSky}`, outlineOffset: 2 },
      }}
    >
      {/* On a phone the two dates need the icon's room. */}
      <CalendarTodayIcon sx={{ fontSize: 16, color: DsColors.sky, display: { xs: 'none', sm: 'block' } }} />
      <Typography noWrap sx={{ fontSize: { xs: 12, sm: 13 }, fontWeight: 600, color: DsColors.textDark }}>{`${label}: ${fmt(date)}`}</Typography>
    </ButtonBase>
  );
}

/**
 * The clicked button is stored as the anchor and doubles as the open flag: an element means open,
 * null means closed. Position and visibility therefore cannot disagree.
 */
function SortMenu({ sortKey, onSort }: { sortKey: string; onSort: (key: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Sort">
        <Button
          size="small"
          startIcon={<SortIcon />}
          onClick={(e) => setAnchor(e.currentTarget)}
          aria-haspopup="menu"
          sx={{ textTransform: 'none', fontWeight: 700, color: DsColors.deepSky, borderRadius: 999, minHeight: 34 }}
        >
          Sort
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SORT_ORDERS.map((order) => (
          <MenuItem
            key={order.key}
            selected={order.key === sortKey}
            onClick={() => {
              // The menu closes here because choosing an entry does not trigger the Menu's own
              // onClose, which covers the backdrop and Escape. Picking the order already in use
              // still calls onSort.
              setAnchor(null);
              onSort(order.key);
            }}
          >
            <ListItemIcon>{order.key === sortKey ? <CheckIcon fontSize="small" sx={{ color: DsColors.orange }} /> : null}</ListItemIcon>
            <ListItemText>{order.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The sheet's controls: the range, configuration and refresh, the quick filters, the search. */
export function DailySheetFilterPanel(props: DailySheetFilterPanelProps) {
  // Mirrors the layout below: the content is capped at 1200 px and loses 16 px of padding on each
  // side from the sm breakpoint up. A 1440 px window gives 1200 - 32 = 1168, a 400 px one gives
  // 368. useCallback keeps the function's identity the same across renders, and the window is read
  // only when it is called.
  const estimate = useCallback(() => Math.min(window.innerWidth, 1200) - 32, []);
  const [barRef, barWidth] = useElementWidth(estimate);
  // Strictly below the limit, so a bar of exactly 420 px keeps the long labels. By the estimate, a
  // 451 px window (419) starts narrow and a 452 px one (420) does not.
  const narrow = barWidth < NARROW_BAR_PX;
  return (
    <Box component="section" aria-label="Filters" sx={{ bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(15, 23, 42, 0.06)', flexShrink: 0 }}>
      <Stack sx={{ maxWidth: 1200, mx: 'auto', px: { xs: 1.5, sm: 2 }, py: 1.5, gap: 1.25 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: { xs: 0.5, sm: 1 } }}>
          <DateChip label="From" date={props.from} onClick={() => props.onPickDate(true)} />
          <DateChip label="To" date={props.to} onClick={() => props.onPickDate(false)} />
          <Tooltip title="Daily Sheet Config">
            <IconButton aria-label="Daily Sheet Config" onClick={props.onConfig} sx={{ color: DsColors.deepSky, p: { xs: 0.75, sm: 1 } }}>
              <TuneIcon />
            </IconButton>
          </Tooltip>
          <IconButton aria-label="Refresh" onClick={props.onRefresh} sx={{ color: DsColors.deepSky, p: { xs: 0.75, sm: 1 } }}>
            <RefreshIcon />
          </IconButton>
        </Stack>
        <Box ref={barRef} role="toolbar" aria-label="Quick filters" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          {RANGE_PRESETS.map((preset) => (
            <ModernChip
              key={preset.key}
              icon={RANGE_ICONS[preset.key]}
              label={preset.label}
              color={DsColors.sky}
              selected={props.rangeKey === preset.key}
              onClick={() => props.onRange(preset.key)}
            />
          ))}
          <Box aria-hidden sx={{ width: 4 }} />
          {STATUS_FILTERS.map((filter) => (
            <ModernChip
              key={filter.key}
              icon={STATUS_ICONS[filter.key]}
              label={narrow ? filter.narrowLabel : filter.label}
              color={DsColors.orange}
              count={props.counts[filter.key]}
              selected={props.statusFilter === filter.key}
              onClick={() => props.onStatus(filter.key)}
            />
          ))}
          <SortMenu sortKey={props.sortKey} onSort={props.onSort} />
        </Box>
        <SearchField
          value={props.search}
          onChange={props.onSearch}
          onClear={props.onClearSearch}
          placeholder="Search by SB No, Job No, or Exporter..."
          ariaLabel="Search"
          iconColor={DsColors.textGrey}
          inputAttributes={{ role: 'searchbox' }}
          inputSx={{ bgcolor: DsColors.pageBackground, borderRadius: '12px', '& fieldset': { borderColor: 'transparent' } }}
        />
      </Stack>
    </Box>
  );
}
