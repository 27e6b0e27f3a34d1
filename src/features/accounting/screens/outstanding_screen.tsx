/*
 * Shows what is owed to and by each party as of a chosen date. The component keeps the date, tab,
 * search text and open party itself, while the accounting holder keeps the loaded report, its
 * date, the loading flag and the error. On each render the report is accepted only if its date
 * equals the chosen one; the accepted report is then filtered by the search, and the filtered rows
 * feed both the tab badges and the visible list. Export takes the accepted report before
 * filtering, and the party sheet receives the same date.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Alert, Box, Button, ButtonBase, CircularProgress, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { ErrorView } from '../../../core/components/error_view';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatDatePattern, formatYmd } from '../../../core/utils/date_utils';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { ExportMenu, type ExportAction } from '../components/export_menu';
import { OutstandingView, tint, type OutstandingParty } from '../components/outstanding_views';
import { PartyOutstandingSheet } from '../components/party_outstanding_sheet';
import { StatementPickerTheme } from '../components/statement_picker_theme';
import { pdfFileName, usePdfExport } from '../components/use_pdf_export';
import type { OutstandingReport } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { AGEING_BUCKETS, filterOutstanding, shortAmt, totalOf } from '../utils/outstanding';
import { buildOutstandingPdf } from '../utils/outstanding_pdf';
import { SearchField } from '../../../core/components/search_field';

/**
 * Months count from zero in this constructor, so the picker runs from 1 January 2020 to 1 January
 * 2030.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);
/**
 * Pattern for people to read, as on the chip and in the export's subject: 5 March 2025 gives
 * 05/03/2025. Requests and comparisons use the formatYmd text instead.
 */
const CHIP_DATE = 'dd/MM/yyyy';

/**
 * The text arrives already formatted, and one colour serves for both the letters and the paler
 * fill. The screen draws a badge only when it has a report, so a missing badge means no figures,
 * while ₹0 means that no amount is outstanding among the matching rows.
 */
function TabBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" data-testid="tab-badge" sx={{ ml: 0.75, px: 0.75, py: 0.125, borderRadius: 2, fontSize: 11, fontWeight: 700, color, bgcolor: tint(color, 0.2) }}>
      {text}
    </Box>
  );
}

/**
 * Receivables and payables as of one date, by party and ageing bucket, with a search over
 * party names, a drill-down into one party's open invoices and the whole report printed or
 * shared. The report shown is always the one for the date on the chip.
 */
export function OutstandingScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  // The initialiser runs once, so "today" is the day on which the screen was mounted and does not
  // move on by itself at midnight.
  const [asOf, setAsOf] = useState(() => new Date());
  // 0 is Receivables and 1 is Payables, following the order of the Tab elements.
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);
  // The party whose sheet is open, or null while the sheet is closed.
  const [openParty, setOpenParty] = useState<OutstandingParty | null>(null);
  const pdf = usePdfExport();
  // Carries the newest date into load without making load depend on it. If load changed with the
  // date, the mount effect would run again after each pick and send a second request besides the
  // one from closePicker.
  const current = useRef(asOf);
  current.current = asOf;

  // The promise is dropped on purpose: the outcome is read from the holder's report, loading flag
  // and error during render.
  const loadFor = useCallback((date: Date) => void holder.loadOutstanding(formatYmd(date)), [holder]);
  // Shared by the mount effect, the Load button and both Retry buttons. It reads the ref when
  // called, so it asks for the date now on the chip.
  const load = useCallback(() => loadFor(current.current), [loadFor]);

  // Until the first load has been asked for, no report means "not loaded", not "no data".
  const [started, setStarted] = useState(false);
  // Runs on mount, and again only if the holder is replaced. Once started is true, the spinner
  // depends on the holder's loading flag alone.
  useEffect(() => {
    load();
    setStarted(true);
  }, [load]);

  // Null means the dialog was closed without a choice, and the date stays. A picked date is passed
  // to loadFor directly, because the ref still holds the old date until the next render. Picking
  // the same day again reloads it.
  const closePicker = (picked: Date | null) => {
    setPicking(false);
    if (!picked) return;
    setAsOf(picked);
    loadFor(picked);
  };

  // This text serves as the request parameter, as the value compared with the loaded date and as
  // part of the sheet's key. Comparing text rather than Date objects leaves the time of day out.
  const asOfText = formatYmd(asOf);
  const chipText = formatDatePattern(asOf, CHIP_DATE);
  // The holder may still have the report of an earlier date. If that one was loaded for 2025-03-05
  // and the chip has moved to 2025-03-15, the texts differ and the report counts as null, so
  // badges, lists and export all go without it until the matching one arrives.
  const report: OutstandingReport | null = holder.outstanding !== null && holder.loadedFor.outstanding?.asOfDate === asOfText ? holder.outstanding : null;
  // The field is redrawn before the lists that its text narrows; each list is narrowed and
  // summed once per report and text.
  const query = useDeferredValue(search);
  // A list missing from the report counts as empty. The filter text outlives a change of tab or
  // date, so a new report is narrowed at once.
  const receivables = useMemo(() => (report ? filterOutstanding(report.receivables ?? [], query) : []), [report, query]);
  const payables = useMemo(() => (report ? filterOutstanding(report.payables ?? [], query) : []), [report, query]);
  // Summed from the filtered rows, so the badges follow the search: if it leaves totals of 6,000
  // and 18,766, the badge stands for 24,766.
  const receivablesTotal = useMemo(() => totalOf(receivables), [receivables]);
  const payablesTotal = useMemo(() => totalOf(payables), [payables]);

  const exportAs = (action: ExportAction) => {
    // The menu can be used while loading or after a failure, so without a report for the chip's
    // date the action ends here.
    if (!report) return;
    const subject = `Outstanding Report as of ${chipText}`;
    // The document holds the whole report, whatever the search shows.
    const request = { make: () => buildOutstandingPdf(chipText, report), fileName: pdfFileName(subject, 'Outstanding_Report'), subject };
    void (action === 'print' ? pdf.print(request) : pdf.share(request));
  };

  let body;
  // The order of these branches matters. Loading comes first, so a retry hides the earlier error.
  // The error fills the page only when there is no report to show, and "No data" is left for a
  // load that ended with neither.
  if (!started || holder.isLoadingOutstanding) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading outstanding" />
      </Box>
    );
  } else if (report === null && holder.outstandingError !== null) {
    body = <ErrorView message={holder.outstandingError} onRetry={load} />;
  } else if (report === null) {
    body = <Typography sx={{ textAlign: 'center', py: 8, color: 'text.secondary' }}>No data</Typography>;
  } else {
    // The key remounts the view when the tab changes, so state kept inside it does not pass from
    // receivables to payables.
    body = (
      <Box role="tabpanel" aria-label={tab === 0 ? 'Receivables' : 'Payables'}>
        <OutstandingView
          key={tab}
          rows={tab === 0 ? receivables : payables}
          kind={tab === 0 ? 'Receivable' : 'Payable'}
          onOpen={setOpenParty}
        />
      </Box>
    );
  }

  // If a reload fails while the report for the same date is still held, the error goes into an
  // alert above the list instead of replacing it. The picker is mounted only while open, so it
  // starts from the current date each time. The sheet's key joins party and date, so a change of
  // either gives a new sheet rather than one holding the previous party's state.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Outstanding"
        onBack={() => goBack(navigate, '/accounting')}
        actions={<ExportMenu exporting={pdf.exporting} onExport={exportAs} />}
      />
      <Box sx={{ bgcolor: AccountingColors.accent }}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{ color: '#FFFFFF' }}
        >
          <Tab
            icon={<ArrowDownwardIcon fontSize="small" />}
            iconPosition="start"
            label={
              <span>
                Receivables
                {report && <TabBadge text={`₹${shortAmt(receivablesTotal)}`} color="#4CAF50" />}
              </span>
            }
            sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48 }}
          />
          <Tab
            icon={<ArrowUpwardIcon fontSize="small" />}
            iconPosition="start"
            label={
              <span>
                Payables
                {report && <TabBadge text={`₹${shortAmt(payablesTotal)}`} color="#F44336" />}
              </span>
            }
            sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48 }}
          />
        </Tabs>
      </Box>
      {/* Where the chip, the search and "Load" do not fit on one line, the search takes a line of its own. */}
      <Stack direction="row" useFlexGap sx={{ p: 1.5, gap: 1, flexWrap: 'wrap', alignItems: 'center', bgcolor: '#FFFFFF' }}>
        <ButtonBase
          aria-label={`As of: ${chipText}`}
          onClick={() => setPicking(true)}
          sx={{
            flexShrink: 0,
            gap: 0.5,
            px: 1.25,
            py: 1,
            borderRadius: 4,
            border: '1px solid #B3E5FC',
            bgcolor: '#E1F5FE',
            color: AccountingColors.accent,
            fontWeight: 600,
            fontSize: 13,
            '&:focus-visible': { outline: `2px solid ${AccountingColors.accent}`, outlineOffset: 2 },
          }}
        >
          <CalendarMonthIcon sx={{ fontSize: 16 }} />
          {`As of: ${chipText}`}
          <ArrowDropDownIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
        <SearchField
          fullWidth={false}
          value={search}
          onChange={setSearch}
          placeholder="Search party…"
          ariaLabel="Search party…"
          sx={{ flex: '1 1 180px', order: { xs: 1, sm: 0 } }}
        />
        <Button variant="contained" onClick={load} sx={{ flexShrink: 0, bgcolor: AccountingColors.accent }}>
          Load
        </Button>
      </Stack>
      <Stack direction="row" role="list" aria-label="Ageing buckets" sx={{ px: 1.5, py: 1, gap: 2, flexWrap: 'wrap' }}>
        {AGEING_BUCKETS.map((bucket) => (
          <Stack key={bucket.key} role="listitem" direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: bucket.color }} />
            <Typography variant="caption">{bucket.label}</Typography>
          </Stack>
        ))}
      </Stack>
      {report !== null && holder.outstandingError !== null && !holder.isLoadingOutstanding && (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={load}>
              Retry
            </Button>
          }
          sx={{ mx: 1.5, mb: 1 }}
        >
          {holder.outstandingError}
        </Alert>
      )}
      <Box component="main">{body}</Box>
      {picking && (
        <StatementPickerTheme>
          <DatePickerDialog label="As of" initial={asOf} firstDate={PICKER_FIRST} lastDate={PICKER_LAST} onClose={closePicker} />
        </StatementPickerTheme>
      )}
      {openParty && <PartyOutstandingSheet key={`${openParty.id}-${asOfText}`} party={openParty} asOfDate={asOfText} onClose={() => setOpenParty(null)} />}
    </Box>
  );
}
