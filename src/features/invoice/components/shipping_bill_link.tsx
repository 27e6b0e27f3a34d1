/*
 * Draws the invoice editor's link to a shipping bill: the field that shows the linked bill, a
 * banner for the bill the editor was opened with, and the sheet that picks one. The field only
 * reports presses to its parent; the sheet filters the bills it is given and answers once, with a
 * bill or with null. In the sheet, React state draws the highlight, while a ref holds the same
 * index for timers and key handlers, which need the current value between renders. The two are
 * therefore changed together.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Button, ButtonBase, CircularProgress, Divider, Drawer, IconButton, LinearProgress, Stack, Tooltip, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import type { InvoiceShippingBill } from '../providers/invoice_provider';
import { CutText, figureSx } from '../../../core/components/figure_text';
import { InvoiceColors } from '../utils/invoice_look';
import { filterShippingBills, formatSbDate, sbReferenceLine, sbText } from '../utils/shipping_bill_link';
import { resultCount } from './bill_to_party';
import { EDITOR_ACCENT, editorFieldSx } from './premium_card';
import { PickerField } from './picker_field';
import { observeSheetListRect } from '../../../core/components/sheet_list_rect';
import { SearchField } from '../../../core/components/search_field';

const SB_BLUE = '#0284C7';
const HIGHLIGHT = withAlpha(InvoiceColors.orange, 0.12);
/** A held arrow moves one row at once, the next after this delay, then one per repeat interval. */
export const REPEAT_DELAY_MS = 300;
/**
 * Longer than the 60 ms scroll, so that one step's scroll can normally end before the next step
 * starts.
 */
export const REPEAT_INTERVAL_MS = 85;
const SCROLL_MS = 60;

/**
 * The id alone decides whether a bill counts as linked; the bill itself may be null while an id is
 * set. The party flag only changes the hint, and only for the Exporter type.
 */
export interface ShippingBillFieldProps {
  billToType: string;
  partySelected: boolean;
  loading: boolean;
  selectedSbId: number | null;
  selectedSb: InvoiceShippingBill | null;
  onOpen: () => void;
  onClear: () => void;
}

/**
 * The "Link Shipping Bill" field: tap to pick a bill, with Clear while one is linked. While the
 * bills load again (the picker loads them as it opens) it stays in place with a progress line at its foot (a press then does nothing), so
 * that the picker, once closed, gives the focus back to it.
 */
export function ShippingBillField({ billToType, partySelected, loading, selectedSbId, selectedSb, onOpen, onClear }: ShippingBillFieldProps) {
  // The first load shows its progress in the field's place; a later one keeps the field.
  const shownOnce = useRef(false);
  // Set during render and never taken back, so a later load keeps the field, and the focus in it,
  // on the page.
  if (!loading) shownOnce.current = true;
  if (loading && !shownOnce.current) return <LinearProgress aria-label="Loading shipping bills" sx={{ my: 2.5 }} />;
  const required = billToType === 'Exporter';
  const linked = selectedSbId !== null;
  const red = required && !linked;
  const label = required ? 'Link Shipping Bill *' : 'Link Shipping Bill (Optional)';
  // The required case has two hints, depending on whether a party is chosen; the optional case has
  // one.
  const hint = !required ? 'Tap to link SB for reference...' : partySelected ? 'Tap to select SB (filtered by party)...' : 'Tap to search & select Shipping Bill...';
  return (
    <PickerField
      label={label}
      alert={red}
      onOpen={onOpen}
      loading={loading ? 'Loading shipping bills' : undefined}
      padY={linked ? 0.75 : 0}
      actions={
        linked ? (
          <Tooltip title="Clear">
            <IconButton
              aria-label="Clear shipping bill"
              onClick={(e) => {
                // Without this the click would go on to the field's box and open the picker while
                // the link is being cleared.
                e.stopPropagation();
                onClear();
              }}
            >
              <ClearIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {linked ? (
          <SbLabel id={selectedSbId} bill={selectedSb} />
        ) : (
          <CutText sx={{ fontSize: 15, color: InvoiceColors.textGrey }}>{hint}</CutText>
        )}
      </Box>
    </PickerField>
  );
}

/** The linked bill in up to three lines: number and date, exporter, LC and export invoice. */
export function SbLabel({ id, bill }: { id: number; bill: InvoiceShippingBill | null }) {
  // An id without its bill still shows as linked: id 12 reads SB #12.
  if (bill === null) return <Typography sx={{ fontSize: 15 }}>{`SB #${id}`}</Typography>;
  // The second name is read only when the first is null or absent.
  const date = formatSbDate(bill['sbDate'] ?? bill['shippingBillDate']);
  const exporter = sbText(bill, 'exporterName');
  const references = sbReferenceLine(bill);
  return (
    <Stack data-testid="sb-label" sx={{ minWidth: 0 }}>
      {/* The bill's number and date stay whole; the date moves under the number where both do not fit. */}
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 0.75 }}>
        <LocalShippingIcon sx={{ fontSize: 16, color: SB_BLUE }} />
        <Typography component="span" sx={{ ...figureSx, fontSize: 14.5, fontWeight: 700, color: SB_BLUE }}>{`SB ${sbText(bill, 'sbNo') || '—'}`}</Typography>
        {date !== '' ? <Typography component="span" sx={{ ...figureSx, fontSize: 14.5, color: InvoiceColors.textGrey }}>{`·  ${date}`}</Typography> : null}
      </Stack>
      {exporter !== '' ? <CutText sx={{ fontSize: 13, color: InvoiceColors.textDark }}>{exporter}</CutText> : null}
      {references !== '' ? <CutText sx={{ fontSize: 12, color: InvoiceColors.textGrey }}>{references}</CutText> : null}
    </Stack>
  );
}

/** What the editor was opened with: the bill of the route, kept whatever is linked later. */
export function SbInfoBanner({ detail }: { detail: InvoiceShippingBill }) {
  // A missing bill number shows as a dash, so the line keeps its shape.
  return (
    <Stack direction="row" role="note" aria-label="Creating invoice from Shipping Bill" sx={{ alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: '10px', bgcolor: withAlpha(SB_BLUE, 0.07), border: `1px solid ${withAlpha(SB_BLUE, 0.2)}` }}>
      <LocalShippingIcon sx={{ color: SB_BLUE }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: SB_BLUE, fontSize: 14 }}>Creating invoice from Shipping Bill</Typography>
        <Typography sx={{ fontSize: 13, color: InvoiceColors.textDark, overflowWrap: 'anywhere' }}>
          {`SB No: ${sbText(detail, 'sbNo') || '—'}  |  ${sbText(detail, 'exporterName')}`}
        </Typography>
      </Box>
    </Stack>
  );
}

/** A label and value on one line: "LC: LC55012 (05/Mar/24)". */
export function SbInfoChip({ label, value }: { label: string; value: string }) {
  // Label and value are one line that is cut with an ellipsis when the row is too narrow for it.
  return (
    <Typography noWrap component="span" sx={{ fontSize: 12 }}>
      <Box component="span" sx={{ fontWeight: 700, color: InvoiceColors.textGrey }}>{`${label}: `}</Box>
      <Box component="span" sx={{ color: '#334155' }}>{value}</Box>
    </Typography>
  );
}

/**
 * A date that formats to nothing leaves the value bare: LC1 with a date gives LC1 (14/Feb/24),
 * without one just LC1.
 */
function withDate(value: string, date: unknown): string {
  const text = formatSbDate(date);
  return text !== '' ? `${value} (${text})` : value;
}

/**
 * One bill as a button across the whole row. The exporter line and each chip are left out when
 * their text is empty. The highlight is a background set by the arrow keys and is separate from
 * keyboard focus, which is drawn as an inner ring.
 */
function SbRow({ bill, highlighted, onPick }: { bill: InvoiceShippingBill; highlighted: boolean; onPick: () => void }) {
  const date = formatSbDate(bill['sbDate'] ?? bill['shippingBillDate']);
  const exporter = sbText(bill, 'exporterName');
  const lc = sbText(bill, 'lcNo');
  const inv = sbText(bill, 'invoiceNo');
  const job = sbText(bill, 'jobNo');
  return (
    <ButtonBase
      onClick={onPick}
      aria-current={highlighted ? 'true' : undefined}
      data-highlighted={highlighted ? 'true' : undefined}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, textAlign: 'left', bgcolor: highlighted ? HIGHLIGHT : '#fff', '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 2px ${withAlpha(EDITOR_ACCENT, 0.5)}` } }}
    >
      <Box sx={{ width: 38, height: 38, borderRadius: '10px', bgcolor: withAlpha(SB_BLUE, 0.1), color: SB_BLUE, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <LocalShippingIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: SB_BLUE }}>{`SB ${sbText(bill, 'sbNo') || '—'}`}</Typography>
          {date !== '' ? <Typography sx={{ fontSize: 12, color: InvoiceColors.textGrey, flexShrink: 0 }}>{`SB Date: ${date}`}</Typography> : null}
        </Stack>
        {exporter !== '' ? (
          <Typography noWrap sx={{ fontSize: 13 }}>
            {exporter}
          </Typography>
        ) : null}
        <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}>
          {lc !== '' ? <SbInfoChip label="LC" value={withDate(lc, bill['lcDate'])} /> : null}
          {inv !== '' ? <SbInfoChip label="Inv" value={withDate(inv, bill['invoiceDate'])} /> : null}
          {job !== '' ? <SbInfoChip label="Job" value={job} /> : null}
        </Stack>
      </Box>
      <ChevronRightIcon sx={{ color: InvoiceColors.textGrey }} />
    </ButtonBase>
  );
}

/** Moves a scroll box's top to `target` over `ms` with an ease-out curve. */
function animateScrollTop(element: HTMLElement, target: number, ms: number): void {
  const start = element.scrollTop;
  const distance = target - start;
  if (distance === 0) return;
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - began) / ms);
    // Fast first, then slower: for a distance of 200 over 60 ms, halfway in time gives 1 - 0.5
    // cubed = 0.875, so the box has already moved 175.
    element.scrollTop = start + distance * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The parent owns loading, retrying and the sheet's height; the sheet keeps only the search text
 * and the highlight. It has no open flag, so it is on screen for as long as it is rendered.
 */
export interface SbPickerSheetProps {
  bills: InvoiceShippingBill[];
  filteredByParty: boolean;
  partyName: string | null;
  height: number;
  /** Why the bills could not be loaded; the sheet shows it with Retry instead of the list. */
  failure: string | null;
  /**
   * Disables Retry and shows a spinner in it, so a second press cannot start another attempt
   * meanwhile.
   */
  retrying: boolean;
  onRetry: () => void;
  /**
   * Gets the picked bill, or null when the sheet is dismissed; called at most once in a sheet's
   * life.
   */
  onClose: (bill: InvoiceShippingBill | null) => void;
}

/**
 * The shipping-bill picker: search over five fields, and a highlight that the arrow keys move
 * (held: one row at once, another after 300 ms, then one every 85 ms) and Enter picks.
 */
export function SbPickerSheet({ bills, filteredByParty, partyName, height, failure, retrying, onRetry, onClose }: SbPickerSheetProps) {
  const [query, setQuery] = useState('');
  const [highlighted, setHighlighted] = useState(0);
  // What timers, animation frames and key handlers read between renders. The direction is 1 for
  // down, -1 for up and 0 for no held arrow; the timer holds first the delay and then the
  // interval.
  const state = useRef({ query: '', highlighted: 0, direction: 0, timer: null as ReturnType<typeof setTimeout> | null, open: true, closed: false });
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // A failure empties the list whatever bills were passed, so neither the arrows nor Enter can
  // reach a row that is not drawn.
  const shown = failure !== null ? [] : filterShippingBills(bills, query);
  const shownRef = useRef(shown);
  // Refreshed on every render, so a repeat started earlier works on the list as it is now
  // filtered, not on the one from when the key went down.
  shownRef.current = shown;

  // Only the rows near the visible part are drawn, with 8 more on either side. Until the list has
  // been measured, its height is taken as the sheet's less 220 but at least 200: a sheet of 700
  // gives 480.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => listRef.current,
    // A first guess per row; each drawn row is then measured, as its height varies with its lines
    // and chips.
    estimateSize: () => 96,
    overscan: 8,
    initialRect: { width: 800, height: Math.max(200, height - 220) },
    observeElementRect: observeSheetListRect(Math.max(200, height - 220)),
    // The index is part of the key, so two bills with the same id still get different keys. A bill
    // without an id at index 3 gets row-3-3.
    getItemKey: (index) => `${sbText(shown[index], 'id') || `row-${index}`}-${index}`,
  });
  const virtualizerRef = useRef(virtualizer);
  // Lets the stable scroll callback reach the virtualizer of the latest render.
  virtualizerRef.current = virtualizer;

  const close = useCallback(
    (bill: InvoiceShippingBill | null) => {
      // Later calls are dropped, so a second press or a key during closing cannot report twice.
      // The flag is never reset, so each opening needs a newly mounted sheet.
      if (state.current.closed) return;
      state.current.closed = true;
      onClose(bill);
    },
    [onClose],
  );

  // Ends a held arrow's movement. It is safe to call with nothing running, and runs on release,
  // before each new repeat and on unmount.
  const stopNavigationRepeat = useCallback(() => {
    const s = state.current;
    s.direction = 0;
    if (s.timer !== null) {
      // The same slot may hold the delay or the interval, so it is cleared as both.
      clearTimeout(s.timer);
      clearInterval(s.timer);
    }
    s.timer = null;
  }, []);

  const scrollIntoView = useCallback((index: number) => {
    const element = listRef.current;
    const v = virtualizerRef.current;
    // Rows that are not drawn are not scrolled to. A single step normally stays within the extra
    // rows kept around the visible ones, so its target is there.
    if (!element || !v.getVirtualItems().some((item) => item.index === index)) return;
    const offset = v.getOffsetForIndex(index, 'center');
    // Aims to centre the row; near the top the offset stops at 0.
    if (offset) animateScrollTop(element, Math.max(0, offset[0]), SCROLL_MS);
  }, []);

  // Moves the highlight by one step in the ref and in the state together. It is used both for the
  // press itself and for each repeat.
  const moveHighlight = useCallback(
    (step: number) => {
      const count = shownRef.current.length;
      if (count === 0) return;
      const s = state.current;
      // Kept between the first and last row: with 50 bills a step down from 49 gives 49 again, and
      // the next line then returns without a render or a scroll.
      const target = Math.min(count - 1, Math.max(0, s.highlighted + step));
      if (target === s.highlighted) return;
      s.highlighted = target;
      setHighlighted(target);
      // Waits a frame so that the new highlight can be drawn before the scroll is worked out; by
      // then the sheet may be gone, hence the check.
      requestAnimationFrame(() => {
        if (state.current.open) scrollIntoView(target);
      });
    },
    [scrollIntoView],
  );

  // Schedules only the repeats; the caller has already made the first move. A press at time 0
  // therefore moves at 0, 300, 385 and 470 ms.
  const startNavigationRepeat = useCallback(
    (direction: number) => {
      // Any earlier repeat ends first; otherwise pressing up while down is held would leave two
      // timers pulling in opposite directions.
      stopNavigationRepeat();
      const s = state.current;
      s.direction = direction;
      s.timer = setTimeout(() => {
        if (!s.open || s.direction !== direction) return;
        moveHighlight(direction);
        // The interval takes the place of the finished delay in the same slot, so stopping finds
        // whichever one is running.
        s.timer = setInterval(() => {
          if (!s.open || s.direction !== direction) return;
          moveHighlight(direction);
        }, REPEAT_INTERVAL_MS);
      }, REPEAT_DELAY_MS);
    },
    [moveHighlight, stopNavigationRepeat],
  );

  useEffect(() => {
    const s = state.current;
    // Set again here because the cleanup clears it, and Strict Mode in development runs both once
    // before the real use.
    s.open = true;
    // The search input takes the focus a frame after mounting, so typing and the arrow keys work
    // without a click.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      // Marks the sheet as gone, so a scroll frame still waiting does nothing; the repeat is
      // stopped as well, or its timer would outlive the sheet.
      s.open = false;
      stopNavigationRepeat();
    };
  }, [stopNavigationRepeat]);

  // The old index would point at a different bill in the new results, so the highlight and the
  // scroll position both return to the top.
  const onQueryChanged = (text: string) => {
    state.current.query = text;
    state.current.highlighted = 0;
    setQuery(text);
    setHighlighted(0);
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  // Reads the refs and not the rendered values, so it picks by the latest highlight. On an empty
  // list there is no bill at the index and nothing happens.
  const selectHighlighted = () => {
    const bill = shownRef.current[state.current.highlighted];
    if (bill) close(bill);
  };

  // Takes the keys of the whole sheet as they bubble up, so they also work while the typing focus
  // is in the search input.
  const handleKeyEvent = (e: KeyboardEvent<HTMLElement>, kind: 'down' | 'up') => {
    for (const [key, direction] of [
      ['ArrowDown', 1],
      ['ArrowUp', -1],
    ] as const) {
      if (e.key !== key) continue;
      // Done for repeats and releases too, so a held arrow neither moves the caret in the search
      // text nor scrolls the list by itself.
      e.preventDefault();
      // The system's own repeats are ignored, as the sheet keeps its own rhythm, which does not
      // depend on keyboard settings.
      if (kind === 'down' && !e.repeat) {
        moveHighlight(direction);
        startNavigationRepeat(direction);
      } else if (kind === 'up' && state.current.direction === direction) {
        stopNavigationRepeat();
      }
      return;
    }
    // From here on only a first press counts, so holding Enter or Escape acts once.
    if (kind === 'up' || e.repeat) return;
    // While an input method is composing, Enter confirms the composed text and must not pick a
    // bill.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      selectHighlighted();
      return;
    }
    if (e.key === 'Escape') {
      e.preventDefault();
      // The key is fully handled here, so it does not go on to the drawer, which has a close
      // handler of its own.
      e.stopPropagation();
      close(null);
    }
  };

  // With the filter on but no party name, the text falls back to the words selected exporter.
  const infoText = filteredByParty ? `Showing ${partyName ?? 'selected exporter'}'s shipping bills without an invoice` : 'Showing SBs without active invoice';
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{ paper: { sx: { height, borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' }, role: 'dialog', 'aria-label': 'Select Shipping Bill' } as object }}
    >
      <Stack sx={{ height: '100%', minHeight: 0 }} onKeyDown={(e) => handleKeyEvent(e, 'down')} onKeyUp={(e) => handleKeyEvent(e, 'up')}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: 1 }} />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
          <LocalShippingIcon sx={{ color: SB_BLUE }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
            Select Shipping Bill
          </Typography>
          <IconButton aria-label="Close" onClick={() => close(null)}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Box sx={{ px: 2, pt: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1, p: 1, borderRadius: '8px', bgcolor: withAlpha(SB_BLUE, 0.08) }}>
            <InfoOutlinedIcon fontSize="small" sx={{ color: SB_BLUE }} />
            <Typography sx={{ fontSize: 12.5, color: '#075985' }}>{infoText}</Typography>
          </Stack>
          <SearchField
            value={query}
            inputRef={inputRef}
            onChange={onQueryChanged}
            onClear={() => {
              // Goes through the same path as typing, so clearing also resets the highlight and
              // the scroll; the focus then returns to the input for the next search.
              onQueryChanged('');
              inputRef.current?.focus();
            }}
            placeholder="Search SB No, LC No, Invoice No, Party, Job No..."
            ariaLabel="Search shipping bills"
            iconSize="small"
            sx={{ ...editorFieldSx(10), mt: 1 }}
          />
          {failure === null ? <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey, mt: 1 }}>{resultCount(shown.length)}</Typography> : null}
        </Box>
        <Box ref={listRef} data-testid="sb-picker-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 0.5 }}>
          {failure !== null ? (
            <Stack role="alert" sx={{ alignItems: 'center', gap: 1.25, py: 5, px: 3, textAlign: 'center' }}>
              <ErrorOutlineIcon sx={{ fontSize: 44, color: InvoiceColors.red }} />
              <Typography sx={{ color: InvoiceColors.textDark, overflowWrap: 'anywhere' }}>{failure}</Typography>
              <Button variant="outlined" color="error" disabled={retrying} startIcon={retrying ? <CircularProgress aria-hidden size={14} color="inherit" /> : undefined} onClick={onRetry}>
                Retry
              </Button>
            </Stack>
          ) : shown.length === 0 ? (
            <Stack sx={{ alignItems: 'center', gap: 1, py: 6, color: InvoiceColors.textGrey }}>
              <InboxIcon sx={{ fontSize: 48 }} />
              <Typography>No shipping bills found</Typography>
            </Stack>
          ) : (
            <Box role="list" aria-label="Shipping bills" data-highlighted-index={highlighted} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => (
                <Box
                  key={item.key}
                  role="listitem"
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
                >
                  {item.index > 0 ? <Divider /> : null}
                  <SbRow bill={shown[item.index]} highlighted={item.index === highlighted} onPick={() => close(shown[item.index])} />
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Stack>
    </Drawer>
  );
}
