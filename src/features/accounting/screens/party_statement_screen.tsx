/*
 * Shows one party's account for a chosen period and lets the user search, print or share it and
 * start a receipt. The statement lives in a shared holder, while the period, the search text and
 * the picker's state belong to the screen. Choosing a period sets the state and asks the holder to
 * load in the same step; the held statement is used only once its party and dates match the
 * screen. Its lines then pass through the search to the summary and to the table or cards, while
 * export works from the whole statement.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, CircularProgress, Fab, useMediaQuery } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { DateRangePickerDialog } from '../../../core/components/date_picker_dialog';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { usePushAndWait } from '../../../core/router/use_push_and_wait';
import { formatYmd, startOfLocalDay } from '../../../core/utils/date_utils';
import { pathSegment } from '../../../core/utils/path_segment';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { ExportMenu, type ExportAction } from '../components/export_menu';
import {
  DesktopTable,
  FilterHeader,
  MobileList,
  PartyInfoStrip,
  StatementEmptyView,
  StatementErrorView,
  SummaryStrip,
} from '../components/party_statement_views';
import { StatementPickerTheme } from '../components/statement_picker_theme';
import { usePdfExport } from '../components/use_pdf_export';
import { AccountingProvider } from '../providers/accounting_provider';
import { PARTY_STATEMENT_PRESETS, presetRange, type DateRange } from '../utils/date_range_presets';
import {
  amountIn,
  balanceTypeIn,
  filterStatementLines,
  statementFileName,
  statementLines,
  statementPdfInput,
  statementSubject,
  statementTitle,
} from '../utils/party_statement';
import { buildPartyStatementPdf } from '../utils/party_statement_pdf';

export interface PartyStatementScreenProps {
  partyId: number;
  /** The name the page was opened with (the query's "name"), shown until the statement arrives. */
  partyName?: string | null;
}

/**
 * Inclusive: a window of 900 px gets the table, one of 899 px the cards.
 */
const WIDE_FROM = 900;
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2099, 0, 1);

/**
 * The preset is '' after a range has been picked by hand.
 */
interface Period {
  from: Date;
  to: Date;
  preset: string;
}

/**
 * One party's account over a period at `/parties/:id/statement`: the period presets and range,
 * a search over the lines, the party and summary strips, the lines as cards or as a table,
 * print and share of the whole statement, and "New Receipt". A statement held for another party
 * or period is never shown under this page's labels.
 */
export function PartyStatementScreen({ partyId, partyName = null }: PartyStatementScreenProps) {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const pushAndWait = usePushAndWait();
  // noSsr makes the first render use the real width; otherwise it would start as false and a wide
  // window would briefly be treated as narrow.
  const wide = useMediaQuery(`(min-width:${WIDE_FROM}px)`, { noSsr: true });
  const [period, setPeriod] = useState<Period>(() => {
    const range = presetRange('This Month');
    return { from: range.start, to: range.end, preset: 'This Month' };
  });
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);
  const pdf = usePdfExport();
  // Holds the period of the latest render, so load can read it without depending on it. If load
  // changed with the period, the effect would run after each change and send a second request
  // beside the one loadFor has already sent.
  const current = useRef(period);
  current.current = period;

  const loadFor = useCallback((from: Date, to: Date) => void holder.loadPartyStatement(formatYmd(from), formatYmd(to), partyId), [holder, partyId]);
  const load = useCallback(() => loadFor(current.current.from, current.current.to), [loadFor]);

  // Runs on opening and when the party or the holder changes. Period changes do their own loading.
  useEffect(() => {
    load();
  }, [load]);

  // The range is passed to loadFor directly because setPeriod takes effect with the next render;
  // load would still find the old dates in the ref.
  const applyPreset = (name: string, range: DateRange) => {
    setPeriod({ from: range.start, to: range.end, preset: name });
    loadFor(range.start, range.end);
  };

  // Closing without a choice passes null, which leaves the period and the statement as they are.
  // Picked dates are cut to the start of their local day before they are stored.
  const closePicker = (picked: { from: Date; to: Date } | null) => {
    setPicking(false);
    if (!picked) return;
    const from = startOfLocalDay(picked.from);
    const to = startOfLocalDay(picked.to);
    setPeriod({ from, to, preset: '' });
    loadFor(from, to);
  };

  const loaded = holder.loadedFor.partyStatement;
  // Party and both dates must match what was loaded, so after a change of period this is null
  // until the new answer is in. The ids are compared as text, which lets 12 and "12" count as the
  // same party.
  const statement =
    holder.partyStatement !== null &&
    loaded !== null &&
    String(loaded.partyId) === String(partyId) &&
    loaded.dateFrom === formatYmd(period.from) &&
    loaded.dateTo === formatYmd(period.to)
      ? holder.partyStatement
      : null;
  // Read once per statement; the search narrows them after the field has been redrawn.
  const allLines = useMemo(() => statementLines(statement), [statement]);
  // Typing redraws the field at once with search, and filtering a long statement follows at lower
  // priority with this value.
  const query = useDeferredValue(search);
  const lines = useMemo(() => filterStatementLines(allLines, query), [allLines, query]);
  const title = statementTitle(statement, partyName);
  const openingBalance = statement ? amountIn(statement, 'openingBalance') : 0;
  const openingType = statement ? balanceTypeIn(statement, 'openingBalanceType', 'openingBalance') : 'Dr';
  const openVoucher = (voucherId: number) => void navigate(`/accounting/vouchers/${pathSegment(voucherId)}`);

  // Export needs a statement that matches the current period, so the dates put in the document and
  // the subject are the ones it was loaded for.
  const exportAs = (action: ExportAction) => {
    if (!statement) return;
    const { from, to } = period;
    // The document holds every line of the statement, whatever the search shows.
    const request = {
      // Passed as a function, so choosing the action does not itself build the document here.
      make: () => buildPartyStatementPdf(statementPdfInput(statement, from, to)),
      fileName: statementFileName(statement),
      subject: statementSubject(statement, from, to),
    };
    void (action === 'print' ? pdf.print(request) : pdf.share(request));
  };

  // The reload waits until the receipt page has been left, so a newly saved receipt can appear. It
  // runs whether or not one was saved, for the period held in the ref at that moment.
  const newReceipt = () => {
    void pushAndWait('/accounting/receipts/new').then(load);
  };

  // Order matters: the error is tested before the missing statement, because a failed load for a
  // new period leaves statement null and would otherwise show an empty page with no Retry.
  let content: React.ReactNode = null;
  if (holder.isLoadingPartyStatement) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading statement" sx={{ color: AccountingColors.accent }} />
      </Box>
    );
  } else if (holder.partyStatementError !== null) {
    content = <StatementErrorView message={holder.partyStatementError} onRetry={load} />;
  } else if (statement === null) {
    // Nothing held for this party and period yet.
  } else if (lines.length === 0) {
    // Reached both when the period has no lines and when the search matches none.
    content = <StatementEmptyView from={period.from} to={period.to} />;
  } else if (wide) {
    content = <DesktopTable lines={lines} openingBalance={openingBalance} openingBalanceType={openingType} onOpen={openVoucher} />;
  } else {
    content = <MobileList lines={lines} openingBalance={openingBalance} openingBalanceType={openingType} onOpen={openVoucher} />;
  }

  // SummaryStrip receives the statement as well as the searched lines, as its debit and credit
  // follow the search while opening and closing do not. The picker is mounted only while open, so
  // each opening starts from the current period.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title={title}
        subtitle="Party Statement"
        onBack={() => goBack(navigate, '/party-ledger')}
        actions={<ExportMenu exporting={pdf.exporting} available={statement !== null} onExport={exportAs} />}
      />
      <FilterHeader
        from={period.from}
        to={period.to}
        presets={PARTY_STATEMENT_PRESETS}
        selectedPreset={period.preset}
        onPreset={applyPreset}
        onPickRange={() => setPicking(true)}
        search={search}
        onSearch={setSearch}
      />
      {statement !== null && (
        <>
          <PartyInfoStrip statement={statement} />
          <SummaryStrip statement={statement} lines={lines} />
        </>
      )}
      <Box component="main">{content}</Box>
      <Fab
        variant="extended"
        onClick={newReceipt}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: AccountingColors.action,
          color: '#FFFFFF',
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: '#EF6C00' },
          animation: 'statement-fab-in 350ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          '@keyframes statement-fab-in': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New Receipt
      </Fab>
      {picking && (
        <StatementPickerTheme>
          <DateRangePickerDialog label="Statement period" initial={{ from: period.from, to: period.to }} firstDate={PICKER_FIRST} lastDate={PICKER_LAST} onClose={closePicker} />
        </StatementPickerTheme>
      )}
    </Box>
  );
}
