/*
 * Loads the rows and column configuration of a date range into state, then derives the cards or
 * table from them in memory by search, status and sort. A range change is written to a ref as well
 * as to state, so a load started in the same handler already reads the new dates. Loads are
 * numbered so that an outdated answer is dropped, and running saves are tracked by row id. Code
 * that resumes after an await checks that the screen is still mounted before it sets state.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Alert, Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { usePushAndWait } from '../../../core/router/use_push_and_wait';
import { errorText } from '../../../core/utils/app_exception';
import { saveDownloadedFile } from '../../../core/utils/file_download_io';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ShippingBillRoutes } from '../../shipping_bill/utils/shipping_bill_routes';
import { DailyRowEditorSheet } from '../components/daily_row_editor';
import { DsColors } from '../components/daily_sheet_colors';
import { DailySheetCardList } from '../components/daily_sheet_card_list';
import { DailySheetFilterPanel } from '../components/daily_sheet_filter_panel';
import { DAILY_SHEET_PANEL_ID, DAILY_SHEET_TAB_IDS, DailySheetHeader } from '../components/daily_sheet_header';
import { DailySheetEmptyState, DailySheetErrorState } from '../components/daily_sheet_states';
import { DailySheetTable } from '../components/daily_sheet_table';
import { DEFAULT_FIELDS, rowId, type DailyField, type DailySheetRow } from '../models/daily_sheet_field';
import {
  EXPORT_MIME_TYPES,
  exportFileName,
  fetchExport,
  loadDailySheet,
  mergeSavedRow,
  saveRowDetails,
  type ExportKind,
  type RowDetails,
} from '../services/daily_sheet_api';
import { visibleTableFields } from '../utils/daily_sheet_display';
import { filteredRows, rangeFor, statusCounts, type RangeKey } from '../utils/daily_sheet_filters';

/** The pickers' first day. */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/**
 * Both ends may carry a time of day, but requests and export file names use only their calendar
 * days, written by fmt.
 */
interface Range {
  from: Date;
  to: Date;
}

/** The first range: 30 days before the moment the sheet opens (time of day kept) up to that moment. */
function initialRange(): Range {
  const now = new Date();
  const from = new Date(now);
  // A day below 1 rolls back into earlier months: from 15 March 2024 this sets day -15, which is
  // 14 February. The copy above keeps "now" intact, because setDate changes its object in place.
  from.setDate(from.getDate() - 30);
  return { from, to: now };
}

/** The rows answer held fewer rows than it counted. */
interface CutRange {
  received: number;
  total: number;
}

/**
 * The operations team's working list of shipping bills over a date range, under the company's
 * columns, as cards or as a table whose rows can be selected for export.
 */
export function DailySheetScreen() {
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const pushAndWait = usePushAndWait();
  const showSnackBar = useSnackBar();

  const [range, setRange] = useState<Range>(initialRange);
  // Holds the same range as the state, but is readable at once; the state value seen by a running
  // handler stays that of its render.
  const rangeRef = useRef(range);
  // The defaults stand until a configuration answer supplies columns, and a load without one
  // leaves the current columns alone.
  const [fields, setFields] = useState<readonly DailyField[]>(DEFAULT_FIELDS);
  const [rows, setRows] = useState<readonly DailySheetRow[]>([]);
  const [cut, setCut] = useState<CutRange | null>(null);
  // The first load starts as the sheet is created, so its first frame already shows it.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Kept in the order of selection, which is also the order the ids take in the export request.
  // Rows hidden by the search or status filter stay selected and counted.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>([]);
  const [statusFilter, setStatusFilter] = useState('all');
  // No preset once a range is picked by hand: no chip then claims a range it does not hold.
  const [rangeKey, setRangeKey] = useState<RangeKey | null>('30d');
  const [sortKey, setSortKey] = useState('dateAsc');
  const [search, setSearch] = useState('');
  const [exporting, setExporting] = useState(false);
  const [tab, setTab] = useState(0);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  // The row object as it was when the editor opened; a reload replaces the rows but not this one.
  const [editing, setEditing] = useState<DailySheetRow | null>(null);
  // Rows whose save is running: one save per row at a time, also across closing and reopening.
  const [savingIds, setSavingIds] = useState<ReadonlySet<number>>(() => new Set());
  // The set that decides whether a save may start; the state above is a copy of it for rendering.
  const savingRef = useRef(new Set<number>());

  const mounted = useRef(true);
  const loadSeq = useRef(0);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs setup, cleanup and setup on the
    // same refs in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeRange = (next: Range) => {
    // The ref goes first and needs no render, so callers can call load() right after this.
    rangeRef.current = next;
    setRange(next);
  };

  /** Loads the columns and the rows of the current range; only the newest load's answers apply. */
  const load = useCallback(async () => {
    // If load 5 starts while load 4 is waiting, the answer to 4 finds 5 here and returns without
    // touching the rows or the spinner, which now belong to load 5.
    const seq = ++loadSeq.current;
    setLoading(true);
    setError(null);
    const { from, to } = rangeRef.current;
    // Failures come back in result.error instead of being thrown, so the spinner is cleared
    // without a try block. The token is passed as a function and read when the requests are built.
    const result = await loadDailySheet(from, to, () => auth.accessToken);
    if (!mounted.current || seq !== loadSeq.current) return;
    if (result.fields) setFields(result.fields);
    // After a failed rows request this is null, and the earlier rows, cut notice and selection
    // stay in state behind the error view.
    if (result.rows) {
      const loaded = result.rows;
      setRows(loaded);
      // With 500 rows received and a count of 730 the notice shows 500 of 730; with an equal
      // count, or no numeric count, it is cleared.
      setCut(result.totalCount !== null && result.totalCount > loaded.length ? { received: loaded.length, total: result.totalCount } : null);
      const ids = new Set(loaded.map(rowId).filter((id) => id !== null));
      // Drops selected ids that the new rows no longer hold, so an export does not ask for rows of
      // an earlier range. Returning the same array when nothing was dropped spares a state change.
      setSelectedIds((selected) => {
        const kept = selected.filter((id) => ids.has(id));
        return kept.length === selected.length ? selected : kept;
      });
    }
    setError(result.error);
    setLoading(false);
  }, [auth]);

  // Runs on mount, and again only if load changes, which happens when the auth holder does. Range
  // changes call load themselves.
  useEffect(() => {
    void load();
  }, [load]);

  const reloadForRange = (key: RangeKey) => {
    setRangeKey(key);
    // Must come before load(), which takes its dates from the ref.
    changeRange(rangeFor(key, new Date()));
    void load();
  };

  const onPicked = (picked: Date | null) => {
    const side = picking;
    setPicking(null);
    // Closing the picker without a date leaves the range and its preset as they were, and nothing
    // is loaded.
    if (!picked || side === null) return;
    setRangeKey(null);
    changeRange(side === 'from' ? { ...rangeRef.current, from: picked } : { ...rangeRef.current, to: picked });
    void load();
  };

  const exportAs = async (kind: ExportKind) => {
    setExporting(true);
    // Range and selection are fixed here, so the file name and the message match the request even
    // if the user changes either while it runs.
    const { from, to } = rangeRef.current;
    const ids = selectedIds;
    try {
      // With no ids the request names only the range, so an empty selection exports the range
      // rather than nothing.
      const outcome = await fetchExport(kind, from, to, ids, auth.accessToken);
      if (!mounted.current) return;
      if (outcome.ok) {
        await saveDownloadedFile(outcome.bytes, exportFileName(kind, from, to), EXPORT_MIME_TYPES[kind]);
        // Saving the file is a second wait, during which the screen may have gone.
        if (!mounted.current) return;
        showSnackBar({
          message: ids.length === 0 ? `Export downloaded (${kind.toUpperCase()})` : `Export downloaded (${ids.length} selected)`,
          color: SnackBarColors.success,
          floating: true,
          icon: <CheckCircleIcon fontSize="small" />,
        });
      } else {
        // An answer other than 200 arrives here with its status; a thrown failure, including one
        // while saving the file, goes to the catch below.
        showSnackBar({ message: `Export failed (${outcome.status})`, color: SnackBarColors.error, floating: true, icon: <ErrorIcon fontSize="small" /> });
      }
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Export error: ${errorText(e)}`, color: SnackBarColors.error, floating: true, icon: <ErrorIcon fontSize="small" /> });
      }
    } finally {
      if (mounted.current) setExporting(false);
    }
  };

  const openConfig = async () => {
    await pushAndWait('/daily-sheet/config');
    // The load fetches the column configuration along with the rows, so columns changed meanwhile
    // show up here.
    if (mounted.current) void load();
  };

  const editRow = useCallback((row: DailySheetRow) => {
    // A save needs the id for its path, so a row without one does not open. The editor's non-null
    // assertion on the id relies on this.
    if (rowId(row) !== null) setEditing(row);
  }, []);

  const markSaving = (id: number, running: boolean) => {
    if (running) savingRef.current.add(id);
    else savingRef.current.delete(id);
    // A fresh Set each time, because React compares state by identity and would ignore the same
    // set changed in place.
    if (mounted.current) setSavingIds(new Set(savingRef.current));
  };

  /** Saves a row's details; a save that ends after the sheet closed still updates the row. */
  const saveRow = async (row: DailySheetRow, details: RowDetails) => {
    const id = rowId(row);
    // Checks the ref rather than the state: two clicks before the next render would both see the
    // old state and send two saves.
    if (id === null || savingRef.current.has(id)) return;
    markSaving(id, true);
    try {
      const outcome = await saveRowDetails(id, details, auth.accessToken);
      if (!mounted.current) return;
      if (outcome.ok) {
        // Merges into the rows held at this moment, since a load may have replaced them while the
        // save ran.
        setRows((current) => mergeSavedRow(current, id, outcome.answer, details));
        showSnackBar({ message: 'Daily Sheet updated', color: SnackBarColors.success, floating: true, durationMs: 4000 });
        // Closes the editor only if it still shows this row: when the save of row 7 ends while row
        // 9 is open, row 9 stays open. A failed save leaves the editor as it is.
        setEditing((open) => (open !== null && rowId(open) === id ? null : open));
      } else {
        showSnackBar({ message: `Save failed (${outcome.status})`, color: SnackBarColors.error, floating: true });
      }
    } catch (e) {
      if (mounted.current) showSnackBar({ message: `Error: ${errorText(e)}`, color: SnackBarColors.error, floating: true });
    } finally {
      // Runs after the early return and after errors too; otherwise the id would stay in the ref
      // and block later saves of the row.
      markSaving(id, false);
    }
  };

  const shown = useMemo(() => filteredRows(rows, fields, { search, statusFilter, sortKey }), [rows, fields, search, statusFilter, sortKey]);
  // Counts cover the loaded rows, not the filtered ones, so searching does not change them.
  const counts = useMemo(() => statusCounts(rows), [rows]);
  const tableFields = useMemo(() => visibleTableFields(fields), [fields]);

  // The updater form reads the latest selection, so the callback needs no dependencies and keeps
  // its identity between renders.
  const toggleRow = useCallback((id: number) => {
    setSelectedIds((selected) => (selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]));
  }, []);
  const toggleShown = useCallback((ids: readonly number[]) => {
    setSelectedIds((selected) => {
      // Only when the given ids are all selected are they removed; otherwise the missing ones are
      // added. With 1 and 2 selected and rows 2 and 3 shown, the first call gives 1, 2, 3 and the
      // next leaves 1.
      const all = ids.every((id) => selected.includes(id));
      if (all) return selected.filter((id) => !ids.includes(id));
      return [...selected, ...ids.filter((id) => !selected.includes(id))];
    });
  }, []);
  const openSb = useCallback(
    (row: DailySheetRow) => {
      const id = rowId(row);
      if (id !== null) void navigate(ShippingBillRoutes.detail(id));
    },
    [navigate],
  );

  let view: ReactNode;
  // The order matters: loading hides older rows and errors, and an error hides kept rows. The
  // empty state covers both a range without rows and filters that match none.
  if (loading) {
    view = (
      <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading daily sheet" sx={{ color: DsColors.sky }} />
      </Stack>
    );
  } else if (error !== null) {
    view = <DailySheetErrorState error={error} onRetry={() => void load()} />;
  } else if (shown.length === 0) {
    view = <DailySheetEmptyState search={search} />;
  } else if (tab === 0) {
    view = <DailySheetCardList rows={shown} onEdit={editRow} />;
  } else {
    view = (
      <DailySheetTable
        rows={shown}
        fields={tableFields}
        selectedIds={selectedIds}
        onToggleRow={toggleRow}
        onToggleShown={toggleShown}
        onOpenSb={openSb}
        onEdit={editRow}
      />
    );
  }

  // Rows kept from an earlier range stay behind the error view, and so do their counts.
  const showSummary = !loading && error === null && shown.length > 0;
  // Counts the shown rows, and only a real boolean true; a text "true" or a missing value is not
  // counted.
  const dbkClaimed = shown.filter((row) => row['drawbackClaimed'] === true).length;
  const invoiced = shown.filter((row) => row['hasInvoice'] === true).length;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: DsColors.pageBackground, overflowY: 'auto' }}>
      <DailySheetHeader
        exporting={exporting}
        onBack={() => void navigate('/dashboard', { replace: true })}
        onExport={(kind) => void exportAs(kind)}
        tab={tab}
        onTab={setTab}
      />
      <DailySheetFilterPanel
        from={range.from}
        to={range.to}
        onPickDate={(start) => setPicking(start ? 'from' : 'to')}
        onConfig={() => void openConfig()}
        onRefresh={() => void load()}
        rangeKey={rangeKey}
        onRange={reloadForRange}
        statusFilter={statusFilter}
        counts={counts}
        onStatus={setStatusFilter}
        sortKey={sortKey}
        onSort={setSortKey}
        search={search}
        onSearch={setSearch}
        onClearSearch={() => setSearch('')}
      />
      {cut !== null && !loading && error === null ? (
        <Box sx={{ maxWidth: 1200, width: '100%', mx: 'auto', px: 2, pt: 1.5, flexShrink: 0 }}>
          <Alert severity="info" icon={<InfoOutlinedIcon fontSize="small" />} sx={{ py: 0 }}>
            {`Showing the first ${cut.received} of ${cut.total} records. Choose a shorter range to see them all.`}
          </Alert>
        </Box>
      ) : null}
      {showSummary ? (
        <Stack
          direction="row"
          role="group"
          aria-label="Summary"
          sx={{ maxWidth: 1200, width: '100%', mx: 'auto', px: 2, pt: 1, alignItems: 'center', columnGap: 2, flexWrap: 'wrap', flexShrink: 0 }}
        >
          <Typography sx={{ fontWeight: 800, color: DsColors.deepSky, fontSize: 14 }}>{`${shown.length} Records`}</Typography>
          {selectedIds.length > 0 ? (
            <Button
              size="small"
              startIcon={<CheckBoxIcon />}
              onClick={() => setSelectedIds([])}
              sx={{ color: DsColors.orange, textTransform: 'none', fontWeight: 700 }}
            >
              {`${selectedIds.length} Selected`}
            </Button>
          ) : null}
          <Typography sx={{ color: DsColors.textGrey, fontSize: 13 }}>{`DBK Claimed: ${dbkClaimed}`}</Typography>
          <Typography sx={{ color: DsColors.textGrey, fontSize: 13 }}>{`Invoiced: ${invoiced}`}</Typography>
        </Stack>
      ) : null}
      <Box
        id={DAILY_SHEET_PANEL_ID}
        role="tabpanel"
        aria-labelledby={DAILY_SHEET_TAB_IDS[tab]}
        sx={{ flex: '1 1 auto', minHeight: 320, maxWidth: 1200, width: '100%', mx: 'auto' }}
      >
        {view}
      </Box>
      {editing !== null ? (
        <DailyRowEditorSheet
          key={rowId(editing)}
          row={editing}
          saving={savingIds.has(rowId(editing)!)}
          onSave={(details) => void saveRow(editing, details)}
          onClose={() => setEditing(null)}
          onOpenError={(e) => {
            // An editor that reports an opening error is closed first, so only the message
            // remains.
            setEditing(null);
            showSnackBar({ message: `Error: ${errorText(e)}`, color: SnackBarColors.error });
          }}
        />
      ) : null}
      {picking !== null ? (
        <DatePickerDialog
          label={picking === 'from' ? 'From' : 'To'}
          initial={picking === 'from' ? range.from : range.to}
          // Each end stops at the other, so "From" never passes "To".
          firstDate={picking === 'from' ? FIRST_PICKABLE_DAY : range.from > FIRST_PICKABLE_DAY ? range.from : FIRST_PICKABLE_DAY}
          lastDate={picking === 'from' ? range.to : new Date()}
          boundsHoldToday={false}
          onClose={onPicked}
        />
      ) : null}
    </Box>
  );
}
