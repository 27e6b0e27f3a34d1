/*
 * Draws a paged register of shipping bills and drives a holder that loads, appends and deletes
 * them. Filters come in two kinds: search text and dates go out with a page request, while local
 * filters only narrow the rows already held. A submitted search or a changed date asks for page 1
 * again; scrolling near the end, or rows that do not fill the window, ask for the next page. The
 * holder's rows, error and loading state decide between spinner, error, cards and empty message.
 * Exports take the visible rows, and a confirmed deletion reloads page 1.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogContentText,
  Fab,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BusyIconButton } from '../../../core/components/busy_icon_button';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { LoadErrorBanner } from '../../../core/components/load_error_banner';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { usePrintPdf } from '../../../core/components/use_print_pdf';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { usePageShown } from '../../../core/router/page_shown';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { SbColors } from '../components/sb_colors';
import { SbExportMenu, type ExportChoice } from '../components/sb_export_menu';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { isNearPageEnd } from '../../../core/components/window_scroll';
import { SbListCard } from '../components/sb_list_card';
import { SbListFilters, type DateSide } from '../components/sb_list_filters';
import { readShippingBillId, type ShippingBillRecord } from '../models/shipping_bill_record';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';
import { exportCsv, exportPdf, sharePdf } from '../utils/shipping_bill_export_actions';
import { NO_LOCAL_FILTERS, applyLocalFilters, listCounters, type LocalFilters } from '../utils/shipping_bill_list_filters';
import { ShippingBillRoutes, goBack } from '../utils/shipping_bill_routes';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';
import { AppColors } from '../../../core/components/app_colors';

/** The next page is asked for when the end of the list is this close to the bottom of the window. */
const NEAR_END_PX = 200;

// The list's date pickers run from 1 January 2000 to 1 January 2100.
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/**
 * The filters that travel with a page request. The text is kept exactly as typed and trimmed only
 * when the request is built; a null date means that side has not been chosen.
 */
interface ServerFilters {
  searchText: string;
  dateFrom: Date | null;
  dateTo: Date | null;
}

const isNearEnd = () => isNearPageEnd(NEAR_END_PX);

/** What a summary box shows before its figure is known: the list's first page is on its way, or failed. */
type NoFigure = 'loading' | 'failed';

/**
 * Takes a number or a load state in one value, so that a real 0 is drawn as 0 and is never
 * mistaken for a figure that has not arrived.
 */
function StatChip({ icon, label, value, color }: { icon: ReactNode; label: string; value: number | NoFigure; color: string }) {
  // The spinner is hidden from screen readers and a dash tells them little, so the group's label
  // spells the state out: "Total: 12", "Total: loading" or "Total: not loaded".
  const spoken = value === 'loading' ? 'loading' : value === 'failed' ? 'not loaded' : String(value);
  return (
    <Stack
      sx={{ flex: 1, minWidth: 0, alignItems: 'center', gap: 0.25, py: 1.25, px: 0.5, borderRadius: '12px', bgcolor: '#fff', border: `1px solid ${SbColors.border}` }}
      aria-label={`${label}: ${spoken}`}
      role="group"
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 11.5, color: SbColors.textGrey }}>{label}</Typography>
      {value === 'loading' ? (
        // As tall as the figure, so that nothing moves when it comes.
        <Box sx={{ height: 25.5, display: 'flex', alignItems: 'center' }} aria-hidden>
          <CircularProgress size={16} thickness={5} sx={{ color }} />
        </Box>
      ) : (
        <Typography sx={{ fontSize: 17, fontWeight: 800, color }}>{value === 'failed' ? '—' : value}</Typography>
      )}
    </Stack>
  );
}

function CentredMessage({ children }: { children: ReactNode }) {
  return <Stack sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.25, py: 8, px: 3 }}>{children}</Stack>;
}

/** The register of the company's shipping bills, page by page, with filters, counters and exports. */
export function ShippingBillListScreen() {
  const holder = useHolder(ShippingBillProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const printPdf = usePrintPdf();
  // From 801 px up the create button sits in the app bar; at 800 px and below a floating button
  // takes its place, so one of the two is on screen at any width.
  const wide = useMediaQuery('(min-width:801px)');
  // Kept beneath a pushed page, the list asks for no page by itself: the window is not its own.
  const shown = usePageShown();

  const [server, setServer] = useState<ServerFilters>({ searchText: '', dateFrom: null, dateTo: null });
  // Holds the same filters as the state above, but can be read straight after a change, before
  // React renders again. It also keeps `search` free of a dependency on the filters. Whoever
  // changes them must write both: the ref feeds requests, the state feeds the inputs.
  const serverRef = useRef(server);
  const [local, setLocal] = useState<LocalFilters>(NO_LOCAL_FILTERS);
  const [exporting, setExporting] = useState(false);
  // The rows handed over when the export menu was opened; null keeps the menu closed. The menu's
  // count and the exported rows come from this one array, so they agree.
  const [menuRows, setMenuRows] = useState<ShippingBillRecord[] | null>(null);
  // The side whose date picker is open, or null for no picker.
  const [picking, setPicking] = useState<DateSide | null>(null);
  // The row waiting for the user's confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<ShippingBillRecord | null>(null);
  // Deletions and exports can finish after the user has left. They look at this flag before they
  // show a message or set state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again on the same ref in development. Without this line the flag would stay
    // false there and each result would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Page 1 under the filters shown: the search as typed so far, and the dates. */
  const search = useCallback(() => {
    // Reading the ref lets a call made in the same handler as a filter change send the new values.
    // The promise is not awaited: the outcome is read from the holder's rows, error and loading
    // fields.
    const f = serverRef.current;
    void holder.loadList({ page: 1, sbNo: f.searchText.trim(), dateFrom: f.dateFrom, dateTo: f.dateTo, append: false });
  }, [holder]);

  /** Changes the server-side filters and asks for page 1 under them. */
  const applyServer = useCallback(
    (change: Partial<ServerFilters>) => {
      // The ref must be written before `search` runs, since a state update is only visible in the
      // next render. Keys left out of the change keep their value: `{ dateFrom: null }` leaves the
      // text and the other date as they are.
      serverRef.current = { ...serverRef.current, ...change };
      setServer(serverRef.current);
      search();
    },
    [search],
  );

  /**
   * The page after the last one that arrived, under the filters of the rows held (text typed
   * in the search but not submitted changes nothing), while the holder is idle and more exist.
   */
  const loadNext = useCallback(() => {
    // Both the scroll listener and the effect that fills a short window call this, often for the
    // same spot, so calls that come while a load is running are dropped.
    if (holder.isLoading || !holder.hasMore) return;
    // The page and append flag must follow the spread, or those of the last query would override
    // them. With page 3 as the last one loaded, this asks for page 4 and adds its rows to those
    // held.
    void holder.loadList({ ...holder.lastListQuery, page: holder.lastLoadedPage + 1, append: true });
  }, [holder]);

  useEffect(() => {
    // The token is put on the holder before the first load is started. `search` changes only with
    // the holder, so typing in the filters does not run this effect again.
    holder.token = auth.accessToken;
    search();
  }, [holder, auth, search]);

  // The listener exists only while this page is the one shown. When it is covered the cleanup
  // removes it, so scrolling the page on top cannot load bills here.
  useEffect(() => {
    if (!shown) return;
    const onScroll = () => {
      if (isNearEnd()) loadNext();
    };
    // Passive tells the browser that the handler will not cancel the scroll, so scrolling need not
    // wait for it.
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [loadNext, shown]);

  // The memo compares the rows by array identity, so a holder that changed its array in place
  // would not get it filtered afresh.
  const visible = useMemo(() => applyLocalFilters(holder.items, local), [holder.items, local]);
  // Apart from the holder's total, the counters are given the rows left after local filtering, not
  // all the rows loaded.
  const counters = listCounters(holder.totalCount, visible);
  // Until an answer came, an empty list is one not loaded yet, not one without bills: the boxes
  // show the load's progress (or that it failed) rather than zeros.
  const noFigure: NoFigure | null =
    holder.items.length > 0 ? null : holder.isLoading || (holder.lastLoadedPage === 0 && holder.error === null) ? 'loading' : holder.lastLoadedPage === 0 ? 'failed' : null;
  // Any held row makes `noFigure` null, so a reload over existing rows keeps the numbers in view.
  // With no rows, a running load gives the spinner, a failed first load gives the dash, and an
  // answer without bills lets the real figures through.
  const figure = (value: number) => noFigure ?? value;

  // When the rows shown do not reach the bottom of the window (a short page, or local filters
  // that hide every loaded row), no scrolling can ask for more: ask on their behalf. A next page
  // that failed is asked for again only by scrolling or "Retry".
  useEffect(() => {
    // There is no dependency list on purpose of the layout: any render can change the list's
    // height, so the check follows each one. The stops matter, because every page that arrives
    // renders again and could ask for another; a failed page would otherwise be requested in a
    // loop.
    if (!shown || holder.nextPageError !== null || holder.isLoading || holder.items.length === 0) return;
    // If 20 rows are loaded and a local filter hides them all, pages keep being fetched until
    // enough matches reach past the window's end or the holder has no more.
    if (holder.hasMore && (visible.length === 0 || isNearEnd())) loadNext();
  });

  // The holder's delete answers with null for success or with the text to show for a failure. A
  // row without a readable id is left alone, with no request made.
  const deleteBill = async (row: ShippingBillRecord) => {
    const id = readShippingBillId(row);
    if (id === null || !mounted.current) return;
    const result = await holder.delete(id);
    // The user may have left during the request; then there is neither a message to show nor a
    // list to reload.
    if (!mounted.current) return;
    if (result === null) {
      showSnackBar({ message: 'Shipping Bill deleted successfully', color: '#43A047', floating: true });
      // Starting again from page 1 brings the total and the page boundaries in line with the
      // removal. The filters used are those in the ref at this moment, not those from when the
      // dialog was opened.
      search();
    } else {
      showSnackBar({ message: result, color: '#E53935', floating: true });
    }
  };

  // Gets its rows as an argument because the first step clears `menuRows`, which closes the menu
  // before the work begins.
  const runExport = async (choice: ExportChoice, rows: ShippingBillRecord[]) => {
    setMenuRows(null);
    setExporting(true);
    try {
      if (choice === 'printPdf') await exportPdf(rows, printPdf);
      else if (choice === 'sharePdf') await sharePdf(rows);
      else await exportCsv(rows);
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Export failed: ${stripExceptionPrefix(errorText(e))}`, color: SnackBarColors.error, floating: true });
      }
    } finally {
      // Done in the finally block so that a failed export also ends the busy state of the button.
      if (mounted.current) setExporting(false);
    }
  };

  // Resets both kinds of filter. Page 1 is requested even when only local filters were set.
  const clearFilters = () => {
    setLocal(NO_LOCAL_FILTERS);
    applyServer({ searchText: '', dateFrom: null, dateTo: null });
  };

  // A card offers these only for a row with a readable id (see `SbListCard`).
  const withId = useCallback((row: ShippingBillRecord, route: (id: string) => string) => {
    // The id is turned into text for the route builder; a row without a readable id goes nowhere.
    const id = readShippingBillId(row);
    if (id !== null) void navigate(route(String(id)));
  }, [navigate]);
  const onOpen = useCallback((row: ShippingBillRecord) => withId(row, ShippingBillRoutes.detail), [withId]);
  const onEdit = useCallback((row: ShippingBillRecord) => withId(row, ShippingBillRoutes.edit), [withId]);
  const onInvoice = useCallback((row: ShippingBillRecord) => withId(row, ShippingBillRoutes.newInvoice), [withId]);
  // Choosing an exporter's name on a card narrows the loaded rows to it through the local filters,
  // keeping the other local filters and sending no request.
  const onExporter = useCallback((name: string) => setLocal((l) => ({ ...l, exporter: name })), []);
  const onDelete = useCallback((row: ShippingBillRecord) => setDeleting(row), []);

  // A running load counts as something to show even when local filters hide every row, because the
  // list then still has its spinner entry at the end.
  const showList = visible.length > 0 || holder.isLoading;
  let body: ReactNode;
  // The order of the cases matters. The first load is handled before errors, and the empty message
  // comes last, so it cannot appear while a load is running or an error is waiting to be told.
  if (noFigure === 'loading') {
    body = (
      <CentredMessage>
        <CircularProgress aria-label="Loading shipping bills" sx={{ color: SbColors.accent }} />
      </CentredMessage>
    );
  } else if (holder.error !== null && (holder.items.length === 0 || !showList)) {
    // An error takes over the whole body only when no card could be drawn: nothing is held, or
    // local filters hide everything while the holder is idle. With cards in view it goes to the
    // banner or to the list's end.
    body = (
      <CentredMessage>
        <ErrorOutlinedIcon sx={{ fontSize: 56, color: '#E53935' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Something went wrong
        </Typography>
        <Typography sx={{ color: SbColors.textGrey, maxWidth: 480, overflowWrap: 'anywhere' }}>{holder.error}</Typography>
        <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={search} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Retry
        </Button>
      </CentredMessage>
    );
  } else if (showList) {
    // A refresh that failed keeps the rows it had under these filters; the banner says they are
    // not fresh. A failed further page says so at the list's end instead.
    const refreshFailed = holder.error !== null && !holder.isLoading && holder.nextPageError === null;
    // The next-page error is withheld while a load runs, so pressing Retry at the list's end swaps
    // the message for the spinner.
    body = (
      <>
        {refreshFailed && <LoadErrorBanner message={holder.error!} onRetry={search} />}
        <CardList
        rows={visible}
        loading={holder.isLoading}
        moreError={holder.isLoading ? null : holder.nextPageError}
        onRetryMore={loadNext}
        onOpen={onOpen}
        onEdit={onEdit}
        onDelete={onDelete}
        onExporter={onExporter}
        onCreateInvoice={onInvoice}
        />
      </>
    );
  } else {
    // Reached when the holder is idle without an error and no row is visible. Either the server
    // found nothing or the local filters hide what it sent, so the button clears both kinds.
    body = (
      <CentredMessage>
        <DescriptionIcon sx={{ fontSize: 64, color: '#CBD5E1' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          No Shipping Bills Found
        </Typography>
        <Typography sx={{ color: SbColors.textGrey }}>Adjust filters or create a new record.</Typography>
        <Button variant="outlined" onClick={clearFilters} sx={{ color: SbColors.orange, borderColor: SbColors.orange, textTransform: 'none', fontWeight: 700 }}>
          Clear Filters
        </Button>
      </CentredMessage>
    );
  }

  // Null when that side has no date yet; the picker then starts at today.
  const pickedInitial = picking === 'from' ? server.dateFrom : picking === 'to' ? server.dateTo : null;

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: SbColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ background: SbColors.appBarGradient, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, '/dashboard')} sx={{ mr: 0.5 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
              Shipping Bills
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' }}>
              Tavrin Plus Dashboard
            </Typography>
          </Box>
          <Tooltip title="Export">
            <BusyIconButton color="inherit" aria-label="Export" busy={exporting} icon={<DownloadIcon />} ring={{ size: 20, sx: { color: '#fff' } }} onClick={() => setMenuRows(visible)} />
          </Tooltip>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={search}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
          {wide ? (
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => void navigate(ShippingBillRoutes.create)}
              sx={{ ml: 1, bgcolor: SbColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px', '&:hover': { bgcolor: AppColors.orangeHover } }}
            >
              New SB
            </Button>
          ) : null}
        </Toolbar>
      </AppBar>

      <PullToRefresh onRefresh={search} color={SbColors.accent} enabled={showList}>
      <Box sx={{ maxWidth: 1000, mx: 'auto', px: { xs: 1.5, sm: 2 }, pt: 2, pb: showList ? '120px' : 4 }}>
        <Stack direction="row" sx={{ gap: 1, mb: 1.5 }}>
          <StatChip icon={<FormatListNumberedIcon fontSize="small" />} label="Total" value={figure(counters.total)} color={SbColors.primary} />
          <StatChip icon={<VisibilityIcon fontSize="small" />} label="Shown" value={figure(counters.shown)} color={SbColors.accent} />
          <StatChip icon={<ReceiptLongIcon fontSize="small" />} label="Invoiced" value={figure(counters.invoiced)} color={SbColors.green} />
          <StatChip icon={<PendingActionsIcon fontSize="small" />} label="Pending" value={figure(counters.pending)} color={SbColors.orange} />
        </Stack>
        <SbListFilters
          searchText={server.searchText}
          appliedSearch={holder.lastListQuery.sbNo ?? ''}
          onSearchTextChange={(text) => {
            // Typing only records the text. A request follows on submit or, below, when the field
            // becomes blank while the list is still narrowed by an earlier search; deleting text
            // that was never submitted asks for nothing.
            serverRef.current = { ...serverRef.current, searchText: text };
            setServer(serverRef.current);
            // Emptied by any means (deleted, cut): the list no longer stays narrowed to the old text.
            if (text.trim() === '' && (holder.lastListQuery.sbNo ?? '') !== '') search();
          }}
          onSearchSubmit={search}
          onSearchClear={() => applyServer({ searchText: '' })}
          dateFrom={server.dateFrom}
          dateTo={server.dateTo}
          onPickDate={setPicking}
          onClearDate={(side) => applyServer(side === 'from' ? { dateFrom: null } : { dateTo: null })}
          local={local}
          onLocalChange={setLocal}
          onClearAll={clearFilters}
        />
        <Box sx={{ mt: 1.5 }}>{body}</Box>
      </Box>
      </PullToRefresh>

      {!wide ? (
        <Fab
          variant="extended"
          onClick={() => void navigate(ShippingBillRoutes.create)}
          sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: SbColors.orange, color: '#fff', textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: AppColors.orangeHover } }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New SB
        </Fab>
      ) : null}

      {picking !== null ? (
        <DatePickerDialog
          label={picking === 'from' ? 'From Date' : 'To Date'}
          initial={pickedInitial ?? new Date()}
          // Each date bounds the other, so an inverted range is never sent; such a bound stays
          // where it is even when today lies beyond it.
          firstDate={picking === 'to' && server.dateFrom ? server.dateFrom : FIRST_DATE}
          lastDate={picking === 'from' && server.dateTo ? server.dateTo : LAST_DATE}
          boundsHoldToday={(picking === 'from' ? server.dateTo : server.dateFrom) === null}
          onClose={(picked) => {
            const side = picking;
            setPicking(null);
            // Closing the picker without a date leaves the filters alone and loads nothing; a
            // chosen date reloads page 1 at once.
            if (picked) applyServer(side === 'from' ? { dateFrom: picked } : { dateTo: picked });
          }}
        />
      ) : null}

      <SbExportMenu
        open={menuRows !== null}
        recordCount={menuRows?.length ?? 0}
        onClose={() => setMenuRows(null)}
        onChoose={(choice) => {
          if (menuRows) void runExport(choice, menuRows);
        }}
      />

      <ConfirmDialog
        open={deleting !== null}
        icon={<WarningAmberIcon sx={{ color: SbColors.red }} />}
        title="Delete Record"
        message={
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
            {`Delete SB "${deleting && deleting['sbNo'] !== undefined && deleting['sbNo'] !== null ? String(deleting['sbNo']) : 'Pending'}"?\nThis cannot be undone.`}
          </DialogContentText>
        }
        cancelColor={SbColors.textGrey}
        confirmLabel="Delete"
        confirmColor="error"
        onConfirm={() => deleting && deleteBill(deleting)}
        onClose={() => setDeleting(null)}
      />
    </Box>
  );
}

interface CardListProps {
  rows: ShippingBillRecord[];
  /**
   * True for any running load, whether it replaces the rows or adds a page; the list's last entry
   * is then a spinner.
   */
  loading: boolean;
  /**
   * Text of a failed next page, or null when there is nothing to report.
   */
  moreError: string | null;
  onRetryMore: () => void;
  onOpen: (row: ShippingBillRecord) => void;
  onEdit: (row: ShippingBillRecord) => void;
  onDelete: (row: ShippingBillRecord) => void;
  onExporter: (name: string) => void;
  onCreateInvoice: (row: ShippingBillRecord) => void;
}

const CARD_GAP = 10;

/** The cards, built only as they scroll into view, with the loading or error entry at the end. */
function CardList({ rows, loading, moreError, onRetryMore, ...actions }: CardListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Distance in pixels from the top of the document to the top of the list. The virtualizer works
  // with window scrolling, so it needs this to know which rows are in view.
  const [scrollMargin, setScrollMargin] = useState(0);
  // A layout effect, so the offset is known before the browser paints. The rectangle is relative
  // to the window, hence the added scroll: a top of 300 with the window scrolled by 200 gives 500.
  useLayoutEffect(() => {
    const element = listRef.current;
    if (element) setScrollMargin(element.getBoundingClientRect().top + window.scrollY);
  }, []);
  // The spinner or error counts as one more row. With 20 bills and a load running the count is 21,
  // and index 20 is that last entry.
  const extra = loading || moreError !== null ? 1 : 0;
  const virtualizer = useWindowRowsVirtualizer({
    count: rows.length + extra,
    // Only a first guess at a card's height in pixels.
    estimateSize: () => 170,
    overscan: 6,
    gap: CARD_GAP,
    scrollMargin,
    // The index keeps keys distinct even when ids repeat or are absent. The end entry has a fixed
    // key, so it stays the same item when new rows push it down.
    getItemKey: (index) => (index < rows.length ? `sb-${String(rows[index]['id'])}-${index}` : 'list-end'),
  });

  return (
    <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={listRef} aria-label="Shipping bills">
      {(index) => {
        // The branches below also stagger the cards' entrance by 40 ms each: index 3 waits 120 ms
        // and index 8 waits 320 ms. From index 9 on there is no delay, so cards reached by
        // scrolling do not lag behind.
        const isEnd = index >= rows.length;
        return isEnd ? (
            moreError !== null && !loading ? (
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 2, flexWrap: 'wrap' }}>
                <Typography sx={{ color: '#C62828', fontSize: 13.5 }}>{`Could not load more bills: ${moreError}`}</Typography>
                <Button size="small" variant="outlined" color="error" startIcon={<RefreshIcon />} onClick={onRetryMore}>
                  Retry
                </Button>
              </Stack>
            ) : (
              <Stack sx={{ alignItems: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Loading more shipping bills" sx={{ color: SbColors.accent }} />
              </Stack>
            )
          ) : (
            <FadeInUp delayMs={index <= 8 ? index * 40 : 0} durationMs={350} offset={0.12}>
              <SbListCard row={rows[index]} {...actions} />
            </FadeInUp>
          );
      }}
    </WindowRows>
  );
}

