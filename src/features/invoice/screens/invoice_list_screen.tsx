/*
 * Draws a virtualized list of invoices whose rows, filters, paging state and error live in a
 * shared holder, while the screen itself keeps only the search text, the row awaiting cancellation
 * and gesture state. An effect on mount passes the access token to the holder and then asks for a
 * reset load. Loaded rows pass through a client-side text search, and the result feeds the cards,
 * the count and the total alike. Further pages come from scrolling near the end, from a button, or
 * from an effect that keeps loading while a search matches nothing. A cancellation is confirmed in
 * a dialog, sent through the holder, and followed by a reload when it succeeds.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { AppBar, Box, Button, CircularProgress, Fab, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useWindowSize } from '../../../core/components/use_window_size';
import { isNearPageEnd } from '../../../core/components/window_scroll';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack, hasPageBelow } from '../../../core/router/page_navigation';
import { usePageShown } from '../../../core/router/page_shown';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { fromPaise, toPaise } from '../../../core/utils/number_utils';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { recordText } from '../../../core/utils/json_readers';
import { InvoiceCard } from '../components/invoice_card';
import { InvoiceListToolbar } from '../components/invoice_list_toolbar';
import type { InvoiceRecord } from '../models/invoice_record';
import { InvoiceProvider } from '../providers/invoice_provider';
import { InvoiceColors, InvoiceRoutes, amountOrNull, invoiceIdOf } from '../utils/invoice_look';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';
import { AppColors } from '../../../core/components/app_colors';

/** From this window width the app bar carries "New Invoice"; below it a floating button does. */
const WIDE_MIN = 800;
/** The next page is asked for when the end of the list is this close. */
const NEAR_END_PX = 200;
/**
 * Caps the toolbar and the card column alike, in CSS pixels, so their edges line up on wide
 * windows.
 */
const MAX_CONTENT = 1200;
/**
 * Downward finger travel in pixels that a pull must exceed to reload; a pull of exactly 90 does
 * nothing.
 */
const PULL_DISTANCE = 90;

/**
 * Lowercases the field text to match the lowercased needle in `searchInvoices`; the comparison
 * ignores case only because both sides do this.
 */
function searchable(row: InvoiceRecord, key: string): string {
  return recordText(row, key).toLowerCase();
}

/** The rows the search shows: those whose number, party, SB number or bill-to type holds it. */
export function searchInvoices(rows: InvoiceRecord[], search: string): InvoiceRecord[] {
  // An empty search returns the very array it was given, not a copy, so callers must not sort or
  // edit the result in place.
  if (search === '') return rows;
  const needle = search.toLowerCase();
  // One matching field is enough: "inv/00" finds a row numbered "INV/001". Fields are tested one
  // at a time, so text that runs across two of them does not match.
  return rows.filter((row) => ['invoiceNo', 'partyName', 'shippingBillNo', 'billToType'].some((key) => searchable(row, key).includes(needle)));
}

/** The sum of the rows' totals in whole paise (a missing or unreadable amount counts 0). */
export function shownTotal(rows: InvoiceRecord[]): number {
  // Adding whole paise avoids floating-point drift: 0.1 + 0.2 as plain numbers gives
  // 0.30000000000000004, while 10 + 20 paise gives 30. The starting value 0 lets an empty list
  // total 0 instead of making `reduce` throw.
  return fromPaise(rows.reduce((sum, row) => sum + toPaise(amountOrNull(row['totalAmount']) ?? 0), 0));
}

/**
 * Common frame for the loading ring, the error panel and both empty states, so they share the same
 * spacing.
 */
function CentredView({ children }: { children: ReactNode }) {
  return <Stack sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.25, py: 8, px: 3 }}>{children}</Stack>;
}

/** The register of the company's tax invoices, page by page, with its filters, search and cancel. */
export function InvoiceListScreen() {
  const holder = useHolder(InvoiceProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const { width: windowWidth } = useWindowSize();
  const wide = windowWidth >= WIDE_MIN;
  // Kept beneath a pushed page, the register asks for no page by itself: the window is not its own.
  const shown = usePageShown();
  // The cards get this width less 24, which is the 12px padding on each side of the list box. A
  // 1400px window gives 1200 here and cards of 1176.
  const contentWidth = Math.min(windowWidth, MAX_CONTENT);

  // The field keeps the raw text so that a space can be typed between words; the trimmed copy does
  // the matching. Text made only of spaces therefore counts as no search.
  const [fieldText, setFieldText] = useState('');
  const search = fieldText.trim();
  // Holds the row the dialog asks about and also opens the dialog; null means closed.
  const [cancelling, setCancelling] = useState<InvoiceRecord | null>(null);
  const [pulling, setPulling] = useState(false);
  // Async handlers read this after an await to avoid touching state or showing messages once the
  // screen has gone.
  const mounted = useRef(true);
  // Finger position at the start of a touch, or null when the touch began with the page scrolled
  // down. A ref is enough because nothing drawn depends on it.
  const pullStart = useRef<number | null>(null);
  // Until the first load has been asked for, an empty holder means "not loaded", not "no invoices".
  const [started, setStarted] = useState(false);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's StrictMode runs the cleanup and then
    // the effect once more on the same ref; it would otherwise stay false and silence the
    // handlers.
    mounted.current = true;
    // The token must be set before the load below, so the holder already has it when `loadList`
    // runs.
    holder.setToken(auth.accessToken);
    void holder.loadList({ reset: true });
    setStarted(true);
    return () => {
      mounted.current = false;
    };
  }, [holder, auth]);

  // Returns the promise of the load, which the pull gesture waits for; the buttons discard it.
  const reload = useCallback(() => holder.loadList({ reset: true }), [holder]);

  useEffect(() => {
    if (!shown) return;
    const onScroll = () => {
      if (isNearPageEnd(NEAR_END_PX)) void holder.loadMore();
    };
    // A passive listener promises not to call `preventDefault`, so the browser need not wait for
    // it before scrolling.
    window.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the same function object that was added, which is why `onScroll` is kept in a
    // constant.
    return () => window.removeEventListener('scroll', onScroll);
  }, [holder, shown]);

  // The memo compares arrays by reference, so new rows show up only if the holder supplies a new
  // array; rows pushed into the old one would be missed.
  const visible = useMemo(() => searchInvoices(holder.invoices, search), [holder.invoices, search]);
  // While the search hides every loaded invoice, the next pages may hold matches: go on asking
  // for them until rows show or all are loaded; only then is "no match" the answer.
  const seekingMatches = search !== '' && visible.length === 0 && holder.hasMorePages && holder.error === null;
  // Has no dependency list on purpose: it must look again after each render to chain one page to
  // the next. With the only match on page 3, page 2 arrives, nothing is visible, page 3 is
  // requested, a row shows and the chain ends. The two loading checks keep requests from
  // overlapping, and an error ends `seekingMatches`, so a failing request is not repeated
  // endlessly.
  useEffect(() => {
    if (shown && seekingMatches && !holder.isLoading && !holder.isLoadingMore) void holder.loadMore();
  });

  // With a search the text reads like "3 of 120", where 3 counts matches among the loaded rows and
  // 120 is the holder's total; without one it reads "120 invoices".
  const figure = search !== '' ? `${visible.length} of ${holder.totalCount}` : `${holder.totalCount} invoices`;
  // Sums only rows that are loaded and match the search, so the figure can change as further pages
  // arrive.
  const total = formatIndianNumber(shownTotal(visible));

  const onOpen = useCallback(
    (row: InvoiceRecord) => {
      // A row without a usable id does not navigate.
      const id = invoiceIdOf(row);
      if (id !== null) void navigate(InvoiceRoutes.detail(id));
    },
    [navigate],
  );
  // Only opens the dialog; the cancellation itself waits for `confirmCancel`.
  const onCancel = useCallback((row: InvoiceRecord) => setCancelling(row), []);

  // Runs when the dialog is confirmed. `holder.cancel` yields null on success or a message to
  // display, so null is the good outcome here. The id is read from the row stored when the dialog
  // was opened.
  const confirmCancel = async () => {
    const row = cancelling;
    const id = row ? invoiceIdOf(row) : null;
    if (id === null || !mounted.current) return;
    const failure = await holder.cancel(id);
    // The user may have left during the request, so the flag is checked again before any message
    // or reload.
    if (!mounted.current) return;
    if (failure === null) {
      showSnackBar({ message: 'Invoice cancelled', color: SnackBarColors.success, floating: true, icon: <CheckCircleIcon fontSize="small" sx={{ color: '#fff' }} /> });
      // Fetches the list anew so the cancelled row shows its new state. It is not awaited, so the
      // confirmation finishes without waiting for the list; after a failure the list is left
      // alone.
      void reload();
    } else {
      showSnackBar({ message: failure, color: SnackBarColors.error, floating: true });
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    // Only a touch that starts at the top of the page can become a pull. The test is `<= 0`
    // because elastic overscroll can make `scrollY` negative.
    pullStart.current = window.scrollY <= 0 ? e.touches[0].clientY : null;
  };
  // Measures the pull when the finger lifts: from 200 to 291 is 91 pixels and reloads, from 200 to
  // 290 is 90 and does not. An upward swipe gives a negative distance and is ignored.
  const onTouchEnd = async (e: TouchEvent) => {
    const start = pullStart.current;
    // Cleared before the checks so this start point cannot be paired with a later touch end.
    pullStart.current = null;
    // A lifted finger is no longer in `touches`, so its last position comes from `changedTouches`.
    // The `pulling` check stops a second pull from starting another reload.
    if (start === null || pulling || e.changedTouches[0].clientY - start <= PULL_DISTANCE) return;
    setPulling(true);
    await reload();
    if (mounted.current) setPulling(false);
  };

  const createInvoice = () => void navigate(InvoiceRoutes.create);
  const clearSearch = () => setFieldText('');

  // True with no visible rows too, while more pages are loading or being searched, so the footer
  // ring shows instead of an early "no matches". It also switches the pull gesture and the bottom
  // padding, which is larger on narrow windows to leave room for the floating button.
  const showsList = holder.error === null && (visible.length > 0 || holder.isLoadingMore || seekingMatches);
  let body: ReactNode;
  // Loading is tested before the error, so an earlier failure is not displayed while a new load
  // runs.
  if (!started || holder.isLoading) {
    body = (
      <CentredView>
        <CircularProgress aria-label="Loading invoices" sx={{ color: InvoiceColors.sky }} />
      </CentredView>
    );
  } else if (holder.error !== null) {
    // Takes the place of rows already loaded as well, for as long as the holder reports an error.
    body = (
      <CentredView>
        <Stack role="alert" sx={{ alignItems: 'center', gap: 1.25, maxWidth: 420, width: '100%', p: 3, borderRadius: '14px', border: `1px solid ${InvoiceColors.border}`, bgcolor: '#fff' }}>
          <ErrorOutlineIcon sx={{ fontSize: 44, color: InvoiceColors.red }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            Unable to load invoices
          </Typography>
          <Typography sx={{ color: InvoiceColors.textGrey, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
            {holder.error}
          </Typography>
          <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={() => void reload()} sx={{ textTransform: 'none', fontWeight: 700 }}>
            Retry
          </Button>
        </Stack>
      </CentredView>
    );
  } else if (showsList) {
    // The footer is a ring while a page loads and also while matches are sought, so the button
    // does not flash between two automatic requests. With pages left and nothing running it is the
    // button; with none left there is no footer.
    body = (
      <InvoiceCards
        rows={visible}
        cardWidth={contentWidth - 24}
        footer={holder.isLoadingMore || holder.hasMorePages ? (holder.isLoadingMore || seekingMatches ? 'loading' : 'more') : null}
        onLoadMore={() => void holder.loadMore()}
        onOpen={onOpen}
        onCancel={onCancel}
      />
    );
  } else if (search !== '') {
    // Reached only once no pages remain, because `seekingMatches` would otherwise have kept the
    // list branch active.
    body = (
      <CentredView>
        <ReceiptLongIcon sx={{ fontSize: 64, color: '#CBD5E1' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>{`No matches for "${search}"`}</Typography>
        <Typography sx={{ color: InvoiceColors.textGrey }}>Check the search text and try again.</Typography>
        <Button variant="outlined" onClick={clearSearch} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Clear Search
        </Button>
      </CentredView>
    );
  } else {
    // Here the search is empty, so the holder itself has no rows; the hint points at the filters
    // because they may be the cause.
    body = (
      <CentredView>
        <ReceiptLongIcon sx={{ fontSize: 64, color: '#CBD5E1' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          No invoices found
        </Typography>
        <Typography sx={{ color: InvoiceColors.textGrey }}>Adjust the date, Bill To, or status filter.</Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={createInvoice} sx={{ textTransform: 'none', fontWeight: 700, bgcolor: InvoiceColors.orange, '&:hover': { bgcolor: AppColors.orangeHover } }}>
          Create Invoice
        </Button>
      </CentredView>
    );
  }

  // A null or absent number reads "Pending", so the question still names something. With no row
  // chosen the text is empty and the dialog is closed.
  const cancelNo = cancelling ? (cancelling['invoiceNo'] === undefined || cancelling['invoiceNo'] === null ? 'Pending' : recordText(cancelling, 'invoiceNo')) : '';

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: InvoiceColors.navy, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          {hasPageBelow() ? (
            <Tooltip title="Back">
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, '/dashboard')} sx={{ mr: 0.5 }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
              Tax Invoices
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
              Tavrin Plus Billing
            </Typography>
          </Box>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          {wide ? (
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={createInvoice}
              sx={{ ml: 1, bgcolor: InvoiceColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', '&:hover': { bgcolor: AppColors.orangeHover } }}
            >
              New Invoice
            </Button>
          ) : null}
        </Toolbar>
      </AppBar>

      <InvoiceListToolbar
        width={Math.min(windowWidth - 24, MAX_CONTENT)}
        invoicesFigure={figure}
        shownTotal={total}
        searchText={fieldText}
        onSearchTextChange={setFieldText}
        onClearSearch={clearSearch}
        searching={search !== ''}
        dateFilter={holder.dateFilter}
        onDateFilter={(filter) => holder.setDateFilter(filter)}
        statusFilter={holder.statusFilter}
        onStatusFilter={(status) => holder.setStatusFilter(status)}
        billToTypeFilter={holder.billToTypeFilter}
        onBillToTypeFilter={(billTo) => holder.setBillToTypeFilter(billTo)}
      />

      <Box
        onTouchStart={showsList ? onTouchStart : undefined}
        onTouchEnd={showsList ? (e) => void onTouchEnd(e) : undefined}
        sx={{ maxWidth: MAX_CONTENT, mx: 'auto', px: '12px', pt: '12px', pb: showsList ? `${wide ? 24 : 88}px` : 0 }}
      >
        {pulling ? (
          <Stack sx={{ alignItems: 'center', pb: 1 }}>
            <CircularProgress size={22} aria-label="Refreshing invoices" sx={{ color: InvoiceColors.sky }} />
          </Stack>
        ) : null}
        {body}
      </Box>

      {!wide ? (
        <Tooltip title="New Invoice">
          <Fab
            aria-label="New Invoice"
            onClick={createInvoice}
            sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: InvoiceColors.orange, color: '#fff', '&:hover': { bgcolor: AppColors.orangeHover } }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      ) : null}

      <ConfirmDialog
        open={cancelling !== null}
        icon={<WarningAmberIcon sx={{ color: InvoiceColors.red }} />}
        title="Cancel invoice?"
        message={
          <Typography sx={{ whiteSpace: 'pre-line', color: InvoiceColors.textDark }}>
            Are you sure you want to cancel Invoice <b>{cancelNo}</b>?{'\n\n'}This will post a reversal entry and cannot be undone.
          </Typography>
        }
        cancelLabel="Keep Invoice"
        confirmLabel="Cancel Invoice"
        confirmColor="error"
        dismissible={false}
        closeOnEscape
        onConfirm={confirmCancel}
        onClose={() => setCancelling(null)}
      />
    </Box>
  );
}

interface InvoiceCardsProps {
  rows: InvoiceRecord[];
  /**
   * Pixels; also selects the height estimate used for rows.
   */
  cardWidth: number;
  /** The entry after the last card: a progress ring, a "Load More" button, or none. */
  footer: 'loading' | 'more' | null;
  /**
   * Used by the button alone; automatic loading is handled by the screen.
   */
  onLoadMore: () => void;
  onOpen: (row: InvoiceRecord) => void;
  onCancel: (row: InvoiceRecord) => void;
}

/**
 * Pixels between entries, passed to the virtualizer separately, so the height estimates leave it
 * out.
 */
const CARD_GAP = 10;
/** Rows up to this index come in one after another; later ones at once. */
const STAGGERED_ROWS = 10;

/** The cards, built only as they scroll into view, with the footer entry at the end. */
function InvoiceCards({ rows, cardWidth, footer, onLoadMore, onOpen, onCancel }: InvoiceCardsProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Distance from the top of the document to the top of the list. The virtualizer needs it because
  // the window scrolls, not the list, and the app bar and toolbar sit above.
  const [scrollMargin, setScrollMargin] = useState(0);
  // A layout effect measures before the browser paints, so the first visible frame already has the
  // right offset. The rectangle is relative to the viewport, and adding `scrollY` makes it
  // relative to the document: a top of -300 at scroll 500 gives 200. It is measured once, on
  // mount.
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element) setScrollMargin(element.getBoundingClientRect().top + window.scrollY);
  }, []);
  // The footer counts as one more entry after the rows: 40 rows with a footer make 41 entries, and
  // index 40 is the footer.
  const virtualizer = useWindowRowsVirtualizer({
    count: rows.length + (footer !== null ? 1 : 0),
    // Estimated height for a wide or a narrow card. The limit is on card width, so 900 is reached
    // at a window width of 924.
    estimateSize: () => (cardWidth >= 900 ? 78 : 112),
    overscan: 6,
    gap: CARD_GAP,
    scrollMargin,
    // The index keeps keys distinct even if two rows share an id or lack one. The footer's fixed
    // key lets it remain the same entry as rows are added before it.
    getItemKey: (index) => (index < rows.length ? `invoice-${String(rows[index]['id'])}-${index}` : 'list-end'),
  });

  // Index 3 fades in after 120 ms and index 10 after 400 ms; from index 11 the delay is 0, so rows
  // reached by scrolling do not lag.
  return (
    <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={listRef} aria-label="Invoices">
      {(index) => (
        index >= rows.length ? (
          <Stack sx={{ alignItems: 'center', py: 1.5 }}>
            {footer === 'loading' ? (
              <CircularProgress size={24} aria-label="Loading more invoices" sx={{ color: InvoiceColors.sky }} />
            ) : (
              <Button variant="outlined" onClick={onLoadMore} sx={{ textTransform: 'none', fontWeight: 700 }}>
                Load More
              </Button>
            )}
          </Stack>
        ) : (
          <FadeInUp delayMs={index <= STAGGERED_ROWS ? index * 40 : 0} durationMs={350} offset={0.15}>
            <InvoiceCard row={rows[index]} width={cardWidth} onOpen={onOpen} onCancel={onCancel} />
          </FadeInUp>
        )
      )}
    </WindowRows>
  );
}
