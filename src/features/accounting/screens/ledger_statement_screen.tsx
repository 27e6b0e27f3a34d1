/*
 * Loads one ledger's statement for a chosen period, shows it with a search over its lines, and
 * prints or shares it. The period, the search text and the open sheet are local state, while the
 * statement, its loading flag and its error live in the accounting holder. A load therefore
 * returns nothing here: the page redraws from the holder and accepts the statement only if it was
 * loaded for this ledger and this period. Tapping a line captures its values, context and receipt
 * read in one object, which the sheet, its documents and its edit button all use.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, ButtonBase, CircularProgress, ListItemIcon, Menu, MenuItem, Typography, useMediaQuery } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { BusyIconButton } from '../../../core/components/busy_icon_button';
import { DateRangePickerDialog, type DateRange } from '../../../core/components/date_picker_dialog';
import { ErrorView } from '../../../core/components/error_view';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { parseIntParam } from '../../../core/router/route_params';
import { stripExceptionPrefix } from '../../../core/utils/app_exception';
import { formatDatePattern, formatYmd } from '../../../core/utils/date_utils';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { StmtCardList, StmtStatsRow, StmtTable } from '../components/ledger_statement_views';
import { StatementPickerTheme } from '../components/statement_picker_theme';
import { TxnSheet, type TxnSheetOpening } from '../components/txn_sheet';
import { usePdfExport } from '../components/use_pdf_export';
import type { LedgerStatement, StatementTransaction } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { REGISTER_PRESETS } from '../utils/date_range_presets';
import {
  editVoucherPath,
  receiptReadId,
  searchLines,
  statementCompany,
  statementFileName,
  statementLines,
  statementShareSubject,
  txnFileName,
  txnSheetContext,
  txnShareSubject,
  txnValues,
} from '../utils/ledger_statement';
import { buildLedgerStatementPdf } from '../utils/ledger_statement_pdf';
import { buildTxnPdf } from '../utils/txn_document';
import { SearchField } from '../../../core/components/search_field';

export interface LedgerStatementScreenProps {
  /** The path's id, as text. */
  ledgerId: string;
}

/** From this width the lines show as the table, below it as cards. */
const TABLE_FROM = 700;
/**
 * Months count from 0, so the picker runs from 1 January 2020 to 1 January 2030.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);
/**
 * For the period button and the PDF; requests and comparisons use formatYmd instead.
 */
const RANGE_FORMAT = 'dd/MM/yyyy';

/** The first of the current month (keeping the time of day) to now. */
function initialRange(now: Date = new Date()): DateRange {
  // Copied first, because setDate changes the object in place and would otherwise move the end of
  // the range to the first as well.
  const from = new Date(now);
  from.setDate(1);
  return { from, to: now };
}

/**
 * One ledger's statement for a period at `/accounting/ledgers/:id/statement`: the presets, the
 * range picker and the search over the lines, the statement as a table from 700 px and as cards
 * below, each line's transaction sheet, and the statement printed or shared as a PDF. The page
 * shows only the statement of its own ledger and period: a failed load shows the failure with
 * "Retry", never an earlier statement.
 */
export function LedgerStatementScreen({ ledgerId }: LedgerStatementScreenProps) {
  const holder = useHolder(AccountingProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  // With noSsr the width is read during the first render, so a wide window does not start with the
  // cards and then switch.
  const wide = useMediaQuery(`(min-width:${TABLE_FROM}px)`, { noSsr: true });
  // Null when the text is not a whole number; nothing is loaded then and the body says that the
  // ledger was not found.
  const id = parseIntParam(ledgerId);
  const [range, setRange] = useState<DateRange>(() => initialRange());
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Turns true with the first load from this page. Until then an error already in the holder is
  // not shown as this page's failure.
  const [requested, setRequested] = useState(false);
  // The tapped line with everything its sheet needs; null means that no sheet is open.
  const [opening, setOpening] = useState<TxnSheetOpening | null>(null);
  // The ring on the bar's export button follows this one; documents of a single line go through
  // the second exporter.
  const pdf = usePdfExport();
  const txnPdf = usePdfExport();

  // Takes the period as an argument because a range just passed to setRange is not visible until
  // the next render. With no valid id it returns before marking anything as requested.
  const load = useCallback(
    (period: DateRange) => {
      if (id === null) return;
      setRequested(true);
      // Not awaited: the outcome is read from the holder's loading flag, error and statement.
      void holder.loadLedgerStatement(formatYmd(period.from), formatYmd(period.to), id);
    },
    [holder, id],
  );

  // Runs on opening and again when the ledger id or the holder changes, each time with the period
  // then selected.
  useEffect(() => {
    load(range);
    // Later loads follow a preset, a picked range or "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  // State and request must change together: a new range without a load would match no loaded
  // statement and leave the page empty.
  const applyRange = (period: DateRange) => {
    setRange(period);
    load(period);
  };

  const loadedFor = holder.loadedFor.ledgerStatement;
  // The holder may still carry another ledger's or period's statement. Ids are compared as text,
  // so 500 and "500" match, and dates by day, so the time kept in the range plays no part. With
  // May selected, a statement loaded for April is not shown.
  const forShownPeriod =
    id !== null && loadedFor !== null && String(loadedFor.ledgerId) === String(id) && loadedFor.dateFrom === formatYmd(range.from) && loadedFor.dateTo === formatYmd(range.to);
  const failed = requested && holder.ledgerStatementError !== null;
  // All three conditions are needed: while a load runs or after it fails, the holder may still
  // have a statement, and that one must not appear or be exported.
  const statement: LedgerStatement | null = forShownPeriod && !failed && !holder.isLoadingLedgerStatement ? holder.ledgerStatement : null;
  // Read once per statement; the search narrows them after the field has been redrawn.
  const allLines = useMemo(() => (statement ? statementLines(statement) : []), [statement]);
  const query = useDeferredValue(search);
  // Filters the full list each time, so shortening the query brings lines back. The statement
  // itself stays untouched, which keeps totals and count independent of the search.
  const lines = useMemo(() => searchLines(allLines, query), [allLines, query]);

  // Receives the whole statement, not the filtered lines, so a search on the page does not narrow
  // the document.
  const exportStatement = (mode: 'print' | 'pdf', shown: LedgerStatement) => {
    const company = statementCompany(auth.user);
    const request = {
      make: () => buildLedgerStatementPdf(company, formatDatePattern(range.from, RANGE_FORMAT), formatDatePattern(range.to, RANGE_FORMAT), shown),
      fileName: statementFileName(shown.ledgerName),
      subject: statementShareSubject(shown.ledgerName),
    };
    // The mode "pdf" means sharing; any value other than "print" ends up there.
    void (mode === 'print' ? pdf.print(request) : pdf.share(request));
  };

  // Keeps its identity while auth and holder stay the same, so typing in the search does not hand
  // the table or cards a new callback.
  const onTxnTap = useCallback(
    (line: StatementTransaction) => {
      const values = txnValues(line);
      const context = txnSheetContext(statementCompany(auth.user), holder.ledgerStatement);
      // Null for a line without a stored receipt to read, such as a journal or a receipt line
      // without a voucher id.
      const receiptId = receiptReadId(values);
      // One read per opening, started before the sheet shows.
      setOpening({ line, values, context, receipt: receiptId === null ? null : holder.getReceipt(receiptId) });
    },
    [auth, holder],
  );

  const txnExport = (mode: 'print' | 'share') => {
    if (!opening) return;
    const { line, values, context, receipt } = opening;
    const request = {
      // A receipt line waits for its stored receipt, so the document carries its TDS and allocations,
      // and each allocation's invoice as the books keep it.
      make: async () => buildTxnPdf(line, values.partyName, context, receipt ? await receipt.catch(() => null) : null, (invoiceId) => holder.getInvoice(invoiceId)),
      fileName: txnFileName(line.voucherNo),
      subject: txnShareSubject(line),
    };
    void (mode === 'print' ? txnPdf.print(request) : txnPdf.share(request));
  };

  const editVoucher = () => {
    if (!opening) return;
    // Both values come from the opened line: a receipt with id 42 leads to
    // /accounting/receipts/42/edit, a journal with id 17 to /accounting/vouchers/17.
    const path = editVoucherPath(opening.values.voucherType, opening.values.voucherId);
    // Closes the sheet before leaving, so it does not stay open over the page that follows.
    setOpening(null);
    void navigate(path);
  };

  const back = () => goBack(navigate, '/accounting/ledgers');
  const rangeText = `${formatDatePattern(range.from, RANGE_FORMAT)} – ${formatDatePattern(range.to, RANGE_FORMAT)}`;

  // The order of the checks matters. An invalid id comes first, because the holder's flags may
  // then belong to another ledger's load. Loading comes before failure, so a retry shows the
  // spinner and not the old error.
  const body = () => {
    if (id === null) {
      return <Typography sx={{ textAlign: 'center', mt: 10, color: 'text.secondary' }}>Ledger not found</Typography>;
    }
    if (holder.isLoadingLedgerStatement) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
          <CircularProgress aria-label="Loading statement" />
        </Box>
      );
    }
    if (failed) {
      // "Retry" repeats the period now selected, so the answer matches the range shown in the bar.
      return <ErrorView title="Failed to load statement" message={stripExceptionPrefix(holder.ledgerStatementError ?? '')} onRetry={() => load(range)} />;
    }
    // Reached when nothing fitting is loaded, for example on the first render, before the effect
    // has started a load.
    if (!statement) {
      return <Typography sx={{ textAlign: 'center', mt: 10, color: 'text.secondary' }}>Select a date range and load</Typography>;
    }
    return (
      <>
        <StmtStatsRow statement={statement} />
        {wide ? <StmtTable statement={statement} lines={lines} onTap={onTxnTap} /> : <StmtCardList statement={statement} lines={lines} onTap={onTxnTap} />}
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #E0E0E0' }}>
          <Button fullWidth variant="outlined" startIcon={<PrintIcon />} onClick={() => exportStatement('print', statement)}>
            Print
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<ShareIcon />}
            onClick={() => exportStatement('pdf', statement)}
            sx={{ bgcolor: AccountingColors.action, '&:hover': { bgcolor: '#E65100' } }}
          >
            Share PDF
          </Button>
        </Box>
      </>
    );
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Ledger Statement"
        onBack={back}
        actions={
          <BusyIconButton color="inherit" aria-label="Export" busy={pdf.exporting} icon={<MoreVertIcon />} ring={{ size: 20, sx: { color: '#FFFFFF' } }} onClick={(event) => setMenuAnchor(event.currentTarget)} />
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {(
          [
            ['print', 'Print', <PrintIcon key="i" fontSize="small" />],
            ['pdf', 'Share PDF', <ShareIcon key="i" fontSize="small" />],
          ] as const
        ).map(([mode, label, icon]) => (
          <MenuItem
            key={mode}
            onClick={() => {
              setMenuAnchor(null);
              // The menu can be opened in every state, so without a loaded statement an entry just
              // closes it. The Print and Share buttons below need no such check, as they are drawn
              // only with a statement.
              if (statement) exportStatement(mode, statement);
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ bgcolor: AccountingColors.accent, px: 2, pt: 0.5, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          {REGISTER_PRESETS.map((preset) => (
            <ButtonBase
              key={preset.name}
              onClick={() => {
                // The clock is read at the click, so a page left open past midnight still gets the
                // period for the current day. The preset's start and end are renamed to the from
                // and to used here.
                const period = preset.range(new Date());
                applyRange({ from: period.start, to: period.end });
              }}
              sx={{
                px: 1.25,
                py: 0.5,
                borderRadius: '16px',
                bgcolor: 'rgba(255, 255, 255, 0.18)',
                color: '#FFFFFF',
                fontSize: 11,
                fontWeight: 600,
                '&:focus-visible': { outline: '2px solid #FFFFFF' },
              }}
            >
              {preset.name}
            </ButtonBase>
          ))}
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            aria-label={`Period ${rangeText}`}
            onClick={() => setPicking(true)}
            sx={{ display: 'flex', gap: 0.75, px: 1.25, py: 0.5, borderRadius: '16px', bgcolor: 'rgba(255, 255, 255, 0.18)', color: '#FFFFFF', fontSize: 12, fontWeight: 600, '&:focus-visible': { outline: '2px solid #FFFFFF' } }}
          >
            <CalendarMonthIcon sx={{ fontSize: 16 }} />
            {rangeText}
          </ButtonBase>
        </Box>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search voucher no, narration, type…"
          ariaLabel="Search voucher no, narration, type…"
          iconSize="small"
          sx={{ mt: 1.25, bgcolor: '#FFFFFF', borderRadius: '10px', '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
      {picking && (
        <StatementPickerTheme>
          <DateRangePickerDialog
            label="Statement period"
            initial={range}
            firstDate={PICKER_FIRST}
            lastDate={PICKER_LAST}
            onClose={(picked) => {
              setPicking(false);
              // Closing the picker without a choice keeps the current period and sends no request.
              if (picked) applyRange(picked);
            }}
          />
        </StatementPickerTheme>
      )}
      {opening && (
        <TxnSheet
          opening={opening}
          onClose={() => setOpening(null)}
          onEdit={editVoucher}
          onPrint={() => txnExport('print')}
          onShare={() => txnExport('share')}
        />
      )}
    </Box>
  );
}
