/*
 * Renders the filter card as a controlled component: the values shown come in as props, changes go
 * back through callbacks, and the measured width is what it finds out for itself. Search text and
 * dates have callbacks of their own, whereas status, invoice and exporter travel together in
 * `local` and are replaced as one object. The width picks between one row and two for the search
 * field and the date chips. The parent owns the filtering and the date picker; a tap on a chip
 * here merely asks for a change.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, ButtonBase, Divider, IconButton, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatDatePattern } from '../../../core/utils/date_utils';
import type { InvoiceFilter, LocalFilters, StatusFilter } from '../utils/shipping_bill_list_filters';
import { withAlpha } from '../../../core/components/app_colors';
import { SbColors } from './sb_colors';
import { useElementWidth } from '../../../core/components/use_element_width';
import { SearchField } from '../../../core/components/search_field';

/**
 * Tells the parent which chip was used, so one pick handler and one clear handler can serve both
 * dates.
 */
export type DateSide = 'from' | 'to';

export interface SbListFiltersProps {
  /**
   * The text as it stands in the field, which may differ from `appliedSearch`.
   */
  searchText: string;
  /** The SB-number search the rows shown were asked for: a filter while it is not empty. */
  appliedSearch: string;
  onSearchTextChange: (text: string) => void;
  /**
   * Carries no text; the parent uses the `searchText` it already holds.
   */
  onSearchSubmit: () => void;
  onSearchClear: () => void;
  dateFrom: Date | null;
  dateTo: Date | null;
  /**
   * Only asks for a choice. The chosen day comes back through `dateFrom` or `dateTo`.
   */
  onPickDate: (side: DateSide) => void;
  onClearDate: (side: DateSide) => void;
  /**
   * Null in `status`, `invoice` or `exporter` means that filter is off.
   */
  local: LocalFilters;
  /**
   * Gets a complete replacement, spread from the `local` of the current render with one field
   * changed. The parent can store it as it is and must not merge it with older values.
   */
  onLocalChange: (next: LocalFilters) => void;
  onClearAll: () => void;
}

/** The search field and the date chips share one row when the card's content is wider than this. */
export const FILTER_ONE_ROW_ABOVE = 540;

/**
 * A width estimate computed from the window, capped at 1000. A window of 1280 gives 1000 - 24 - 32
 * = 944, hence one row. The layout flips between 596, which gives exactly 540 and stays stacked,
 * and 597, which gives 541.
 */
const estimateContentWidth = () => Math.min(window.innerWidth, 1000) - 24 - 32;

/**
 * Holds no toggle logic: it shows `selected`, exposes it as `aria-pressed` and reports the tap,
 * and the caller decides what a second tap means. The border is 1px in both states, so selecting a
 * chip does not shift its neighbours.
 */
function FilterChip2({ label, selected, color, icon, onClick }: { label: string; selected: boolean; color: string; icon?: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        gap: 0.5,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        border: `1px solid ${selected ? color : '#E0E0E0'}`,
        bgcolor: selected ? color : '#fff',
        color: selected ? '#fff' : '#424242',
        transition: 'background-color 150ms, color 150ms, border-color 150ms',
        '&:focus-visible': { outline: `2px solid ${color}`, outlineOffset: 2 },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Picking and clearing are sibling buttons in a plain box, so a tap on the cross does not open the
 * picker as well. Once a date is set it replaces the visible label, and the `aria-label` then
 * carries both, as in "From Date: 05/Mar/24", so a screen reader can still tell the two chips
 * apart.
 */
function DateChip({ label, value, onPick, onClear }: { label: string; value: Date | null; onPick: () => void; onClear: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${value ? withAlpha(SbColors.primary, 0.5) : '#E0E0E0'}`,
        borderRadius: '10px',
        bgcolor: value ? withAlpha(SbColors.primary, 0.05) : '#fff',
        height: 40,
      }}
    >
      <ButtonBase
        onClick={onPick}
        aria-label={value ? `${label}: ${formatDatePattern(value, 'dd/MMM/yy')}` : label}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1, px: 1.25, borderRadius: '10px' }}
      >
        <CalendarMonthIcon sx={{ fontSize: 18, color: value ? SbColors.primary : SbColors.textGrey }} />
        <Typography noWrap component="span" sx={{ fontSize: 13.5, fontWeight: value ? 700 : 400, color: value ? SbColors.primary : SbColors.textGrey }}>
          {value ? formatDatePattern(value, 'dd/MMM/yy') : label}
        </Typography>
      </ButtonBase>
      {value ? (
        <IconButton size="small" aria-label={`Clear ${label}`} onClick={onClear} sx={{ mr: 0.5 }}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The filter card: search, the two dates and the local status, invoice and exporter chips. */
export function SbListFilters(props: SbListFiltersProps) {
  const { local, onLocalChange } = props;
  // The ref goes on the box around the search field and dates, inside the card's padding, because
  // the threshold is meant for the content's width.
  const [ref, width] = useElementWidth(estimateContentWidth);
  const oneRow = width > FILTER_ONE_ROW_ABOVE;
  // Both search values count. Text that was typed but not submitted offers "Clear All", and so
  // does a search still applied after the field has been emptied.
  const anyActive =
    props.searchText !== '' || props.appliedSearch !== '' || props.dateFrom !== null || props.dateTo !== null || local.exporter !== null || local.status !== null || local.invoice !== null;

  // A tap on the selected chip turns the filter off; a tap on the other one switches straight
  // over. With "confirmed" set, Confirmed gives null and Cancelled gives "cancelled".
  const setStatus = (status: StatusFilter) => onLocalChange({ ...local, status: local.status === status ? null : status });
  // This pair has no "all" chip, so tapping the selected one again is how the group is released on
  // its own. The chip labelled "No Invoice" stands for the value "pending".
  const setInvoice = (invoice: InvoiceFilter) => onLocalChange({ ...local, invoice: local.invoice === invoice ? null : invoice });

  // Built once and placed in either layout. Both layouts are a Stack with the same two children in
  // the same order, so React keeps the field mounted, focus included, when the width crosses the
  // threshold.
  const search = (
    <SearchField
      value={props.searchText}
      onChange={props.onSearchTextChange}
      onEnter={props.onSearchSubmit}
      onClear={props.onSearchClear}
      placeholder="Search SB No, Exporter, Goods..."
      ariaLabel="Search shipping bills"
      iconColor={SbColors.textGrey}
      // A text field that is a search box to assistive technology and has the keyboard's search
      // key, but no clear button of the browser's own, which would empty it behind the app's back.
      inputAttributes={{ enterKeyHint: 'search', inputMode: 'search', role: 'searchbox' }}
      inputSx={{ borderRadius: '10px', bgcolor: '#fff', height: 40 }}
      sx={{ flex: oneRow ? 2 : undefined }}
    />
  );
  // In one row the dates and the search field both get flex 2 and so equal shares. Stacked, flex
  // stays unset, since it would then act on the height.
  const dates = (
    <Stack direction="row" sx={{ gap: 1.25, flex: oneRow ? 2 : undefined }}>
      <DateChip label="From Date" value={props.dateFrom} onPick={() => props.onPickDate('from')} onClear={() => props.onClearDate('from')} />
      <DateChip label="To Date" value={props.dateTo} onPick={() => props.onPickDate('to')} onClear={() => props.onClearDate('to')} />
    </Stack>
  );

  // The exporter chip is rendered only while an exporter is set, and tapping it sets null. This
  // card can lift that filter but has no control to choose one.
  return (
    <Box
      component="section"
      aria-label="Filters"
      sx={{ bgcolor: '#fff', borderRadius: '14px', border: `1px solid ${SbColors.border}`, p: 2, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.05)' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1.5, minHeight: 30 }}>
        <FilterListIcon sx={{ color: SbColors.primary, fontSize: 20 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}>
          Filters
        </Typography>
        {anyActive ? (
          <Button size="small" color="error" onClick={props.onClearAll} sx={{ textTransform: 'none', fontWeight: 700 }}>
            Clear All
          </Button>
        ) : null}
      </Stack>
      <Box ref={ref} data-testid="filter-layout" data-one-row={oneRow ? 'true' : 'false'}>
        {oneRow ? (
          <Stack direction="row" sx={{ gap: 1.25, alignItems: 'center' }}>
            {search}
            {dates}
          </Stack>
        ) : (
          <Stack sx={{ gap: 1.25 }}>
            {search}
            {dates}
          </Stack>
        )}
      </Box>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1.5, alignItems: 'center' }}>
        <FilterChip2 label="All Status" selected={local.status === null} color={SbColors.primary} onClick={() => onLocalChange({ ...local, status: null })} />
        <FilterChip2 label="Confirmed" selected={local.status === 'confirmed'} color={SbColors.green} onClick={() => setStatus('confirmed')} />
        <FilterChip2 label="Cancelled" selected={local.status === 'cancelled'} color={SbColors.red} onClick={() => setStatus('cancelled')} />
        <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />
        <FilterChip2
          label="Invoiced"
          selected={local.invoice === 'invoiced'}
          color={SbColors.green}
          icon={<ReceiptLongIcon sx={{ fontSize: 16 }} />}
          onClick={() => setInvoice('invoiced')}
        />
        <FilterChip2
          label="No Invoice"
          selected={local.invoice === 'pending'}
          color={SbColors.orange}
          icon={<PendingActionsIcon sx={{ fontSize: 16 }} />}
          onClick={() => setInvoice('pending')}
        />
        {local.exporter !== null ? (
          <ButtonBase
            onClick={() => onLocalChange({ ...local, exporter: null })}
            aria-label={`Clear exporter filter ${local.exporter}`}
            sx={{ gap: 0.75, px: 1.5, py: 0.75, borderRadius: 999, bgcolor: SbColors.orange, color: '#fff', fontSize: 13, fontWeight: 600, maxWidth: '100%' }}
          >
            <ApartmentIcon sx={{ fontSize: 16 }} />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {local.exporter}
            </Box>
            <CloseIcon sx={{ fontSize: 16 }} />
          </ButtonBase>
        ) : null}
      </Stack>
    </Box>
  );
}
