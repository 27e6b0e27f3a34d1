/*
 * Shows the items on which an account's books and its bank disagree, and lets the user reconcile
 * them one by one. Load puts a sample statement into state after a short wait; a row's button
 * opens a confirmation, and a confirmed item leaves its side after a second wait. The arithmetic
 * sits in pure functions that return a new statement or the one they were given, and the chip and
 * the summary derive their figures from that statement on each render. Both waits go through one
 * timer helper, so that closing the page can cancel them.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { CREDIT_GREEN, formatRupees } from '../../../core/utils/money_format';
import { roundMoney } from '../../../core/utils/number_utils';
import { BankingAppBar } from '../components/banking_app_bar';
import { BankingColors } from '../components/banking_colors';
import { SampleDataBanner } from '../components/sample_data_banner';
import { BankingRoutes } from '../utils/banking_routes';

export interface BRSScreenProps {
  /** The account id from the path, as text; it only names the account in the title. */
  accountId: string;
}

export interface BRSItem {
  /**
   * Has to be unique across both sides, not just within one: the set of running reconciliations is
   * shared by the two sections and holds bare ids.
   */
  id: string;
  description: string;
  /** A short date text such as "25 Mar", shown as it is. */
  date: string;
  amount: number;
}

export interface BRSData {
  bookBalance: number;
  bankBalance: number;
  /** "In Books, Not in Bank". */
  inBooks: BRSItem[];
  /** "In Bank, Not in Books". */
  inBank: BRSItem[];
}

/** A fresh copy of the built-in statement, the same for every account and date. */
export function sampleStatement(): BRSData {
  return {
    bookBalance: 91200,
    bankBalance: 87500,
    inBooks: [
      { id: 'b1', description: 'Cheque #001234 - Vendor A', amount: 15000, date: '25 Mar' },
      { id: 'b2', description: 'NEFT Transfer - XYZ Ltd', amount: 8500, date: '28 Mar' },
      { id: 'b3', description: 'Salary Cheque #001235', amount: 50000, date: '30 Mar' },
    ],
    inBank: [
      { id: 'k1', description: 'Bank Charges', amount: 350, date: '29 Mar' },
      { id: 'k2', description: 'Interest Credited', amount: 1150, date: '31 Mar' },
    ],
  };
}

/** The gap between the two balances, unsigned. */
export function brsDifference(data: BRSData): number {
  // Takes the same result whichever balance is larger: 91200 against 87500 gives 3700, and so does
  // the reverse.
  return roundMoney(Math.abs(data.bookBalance - data.bankBalance));
}

/** Reconciled when the balances differ by less than 0.01 (binary noise such as 0.00999… aside). */
export function isReconciled(data: BRSData): boolean {
  // Rounds to six decimals, fine enough to keep real fractions of 0.01 apart. 1000 against 1000.01
  // gives 0.00999…, which becomes 0.01 and is not reconciled, while 1000 against 1000.009 stays
  // 0.009 and is. Rounding to two decimals here would turn that 0.009 into 0.01 and change the
  // answer.
  const gap = Math.round(Math.abs(data.bookBalance - data.bankBalance) * 1e6) / 1e6;
  return gap < 0.01;
}

/**
 * The statement once an item is reconciled: the item leaves its side, and its amount comes off
 * that side's balance (a book-side item lowers the book balance, a bank-side one the bank's).
 * An item no longer on its side (reconciled already) changes nothing.
 */
export function reconcileItem(data: BRSData, item: BRSItem, bookSide: boolean): BRSData {
  // Handing back the same object matters twice over: the amount is not subtracted a second time,
  // and React sees an unchanged state value. The lookup covers only the side named by bookSide, so
  // an item sent with the wrong side is also left alone.
  if (!(bookSide ? data.inBooks : data.inBank).some((i) => i.id === item.id)) return data;
  if (bookSide) {
    // Builds a new statement and a new array, as React state needs; the one passed in stays as it
    // was. With cheque b1 the book balance goes from 91200 to 76200 and the bank side is carried
    // over untouched.
    return { ...data, inBooks: data.inBooks.filter((i) => i.id !== item.id), bookBalance: roundMoney(data.bookBalance - item.amount) };
  }
  return { ...data, inBank: data.inBank.filter((i) => i.id !== item.id), bankBalance: roundMoney(data.bankBalance - item.amount) };
}

/**
 * Shorter than the reconcile wait, so a load can overtake a reconciliation. Confirm at 0 ms and
 * tap Load at 100 ms: the fresh sample arrives at 700 ms, and the item is taken off it at 800 ms.
 */
const LOAD_WAIT_MS = 600;
const RECONCILE_WAIT_MS = 800;
/**
 * The range offered by the date picker, from 1 January 2000 to 1 January 2100; months count from
 * zero in this constructor.
 */
const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);
const BOOK_COLOR = BankingColors.orange;
const BANK_COLOR = '#1976D2';

/**
 * The wording is chosen by isReconciled and not by a difference of zero, so a gap of 0.009 already
 * reads as reconciled.
 */
function StatusChip({ data }: { data: BRSData }) {
  const reconciled = isReconciled(data);
  return (
    <Box
      data-testid="brs-chip"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        bgcolor: reconciled ? '#C8E6C9' : '#FFE0B2',
        color: reconciled ? '#1B5E20' : '#E65100',
      }}
    >
      {reconciled ? 'Reconciled ✓' : `Diff: ${formatRupees(brsDifference(data))}`}
    </Box>
  );
}

interface SectionProps {
  title: string;
  color: string;
  icon: React.ReactNode;
  items: readonly BRSItem[];
  /**
   * Ids of the items being reconciled, from both sides; a row whose id is in here shows a spinner
   * in place of its button.
   */
  underway: ReadonlySet<string>;
  /**
   * Asks for a reconciliation; the parent opens the dialog first and adds the side, which a
   * section does not know.
   */
  onReconcile: (item: BRSItem) => void;
}

/**
 * Draws one side of the statement from its items alone, so the count and the closing message
 * follow as soon as an item leaves. The last column has a fixed width, which keeps the amounts in
 * place when a button gives way to the smaller spinner.
 */
function BRSSection({ title, color, icon, items, underway, onReconcile }: SectionProps) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', border: '1px solid #E0E0E0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, color }}>
        {icon}
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color }}>
          {title}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 700, bgcolor: withAlpha(color, 0.12), color }}>{`${items.length} items`}</Box>
      </Box>
      <Divider />
      {items.length === 0 ? (
        <Typography sx={{ px: 2, py: 2, color: CREDIT_GREEN, fontWeight: 600 }}>All items reconciled ✓</Typography>
      ) : (
        items.map((item) => (
          <Box key={item.id} role="group" aria-label={item.description} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderTop: '1px solid #F0F0F0' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="caption" color="text.secondary">
                {item.date}
              </Typography>
              <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{item.description}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>{formatRupees(item.amount)}</Typography>
            <Box sx={{ width: 104, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
              {underway.has(item.id) ? (
                <CircularProgress size={20} aria-label={`Reconciling ${item.description}`} sx={{ color }} />
              ) : (
                <Button variant="outlined" size="small" onClick={() => onReconcile(item)} sx={{ color, borderColor: color }}>
                  Reconcile
                </Button>
              )}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * The group role with the label as its name ties caption and amount together for assistive
 * technology.
 */
function SumItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 14, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Sticks to the bottom edge while the sections scroll. The colour of the difference follows
 * isReconciled, the same test the chip uses, so the two agree.
 */
function Summary({ data }: { data: BRSData }) {
  const difference = brsDifference(data);
  return (
    <Box
      component="section"
      aria-label="Summary"
      sx={{ position: 'sticky', bottom: 0, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #E0E0E0', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)' }}
    >
      <SumItem label="Book Balance" value={formatRupees(data.bookBalance)} color="#212121" />
      <Divider orientation="vertical" flexItem />
      <SumItem label="Bank Balance" value={formatRupees(data.bankBalance)} color="#212121" />
      <Divider orientation="vertical" flexItem />
      <SumItem label="Difference" value={formatRupees(difference)} color={isReconciled(data) ? CREDIT_GREEN : BankingColors.red} />
    </Box>
  );
}

/**
 * The question put to the user. The item and its side stay in here after open turns false, so the
 * dialog keeps its text while it closes.
 */
interface PendingConfirmation {
  item: BRSItem;
  bookSide: boolean;
  open: boolean;
}

/** The reconciliation statement of one account over a built-in sample; nothing is sent anywhere. */
export function BRSScreen({ accountId }: BRSScreenProps) {
  // Feeds the button and the picker; load() does not read it, so choosing another date leaves the
  // statement as it is.
  const [asOf, setAsOf] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const [loading, setLoading] = useState(false);
  // Null until the first load has finished. Later loads keep the old statement until the new one
  // arrives, so the chip stays in the app bar meanwhile.
  const [data, setData] = useState<BRSData | null>(null);
  const [underway, setUnderway] = useState<ReadonlySet<string>>(() => new Set());
  const [confirming, setConfirming] = useState<PendingConfirmation | null>(null);
  // Mirrors the underway state for the guard in reconcile(). A ref changes at once, whereas the
  // state value seen by a handler stays the same until the next render, so two quick confirmations
  // could both pass a check on the state.
  const underwayRef = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Number of the latest load, used to tell when an earlier one finishes.
  const loadSeq = useRef(0);

  // Waits still running when the page closes are dropped with it.
  useEffect(() => {
    // The set is created once and is only added to or emptied, so this reference still names the
    // live set at cleanup.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Runs a callback after a delay and keeps its timer in the set for the cleanup above. A timer
  // that has fired removes itself first, so the set holds just the waits still running.
  const after = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // Taps may overlap, and the spinner then stays until the last one is done. With taps at 0 and
  // 300 ms, the first load finishes at 600 ms but its number 1 no longer matches 2; the second
  // clears the spinner at 900 ms.
  const load = () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    after(LOAD_WAIT_MS, () => {
      setData(sampleStatement());
      if (seq === loadSeq.current) setLoading(false);
    });
  };

  // Marks the item as running, waits, then clears the mark and takes the item off the statement.
  // The ref and the state have to be changed in pairs: an id left in the ref would block that
  // item, and one left in the state would keep its spinner turning.
  const reconcile = (item: BRSItem, bookSide: boolean) => {
    // One reconciliation of an item at a time.
    if (underwayRef.current.has(item.id)) return;
    underwayRef.current.add(item.id);
    // Copies the set, because React would not see a change made inside the old one. The updater
    // form keeps the ids of other items that are added or removed at about the same time.
    setUnderway((current) => new Set(current).add(item.id));
    after(RECONCILE_WAIT_MS, () => {
      underwayRef.current.delete(item.id);
      setUnderway((current) => {
        const next = new Set(current);
        next.delete(item.id);
        return next;
      });
      // Applies to the statement shown now, which may be a fresh one loaded meanwhile.
      setData((current) => (current ? reconcileItem(current, item, bookSide) : current));
    });
  };

  // Loading is tested first, so a repeated load hides the old rows although data still holds them;
  // their buttons cannot be pressed until the fresh statement is in.
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading statement" />
      </Box>
    );
  } else if (data === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 8, color: 'text.secondary' }}>
        <SyncAltIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography>Select date and tap Load</Typography>
      </Box>
    );
  } else {
    body = (
      <>
        <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <BRSSection
            title="In Books, Not in Bank"
            color={BOOK_COLOR}
            icon={<MenuBookIcon />}
            items={data.inBooks}
            underway={underway}
            onReconcile={(item) => setConfirming({ item, bookSide: true, open: true })}
          />
          <BRSSection
            title="In Bank, Not in Books"
            color={BANK_COLOR}
            icon={<AccountBalanceIcon />}
            items={data.inBank}
            underway={underway}
            onReconcile={(item) => setConfirming({ item, bookSide: false, open: true })}
          />
        </Box>
        <Summary data={data} />
      </>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
      <BankingAppBar title={`BRS — A/c ${accountId}`} backFallback={BankingRoutes.accounts} actions={data && <StatusChip data={data} />} />
      <SampleDataBanner />
      <Box
        sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5, px: 2, py: 1.5, bgcolor: '#FFFFFF', borderBottom: '1px solid #E0E0E0' }}
      >
        <Typography sx={{ fontWeight: 600 }}>As of: </Typography>
        <ButtonBase
          onClick={() => setPicking(true)}
          aria-label={`As of: ${formatDatePattern(asOf, 'dd MMM yyyy')}`}
          sx={{ gap: 0.75, px: 0.5, borderRadius: '4px', '&.Mui-focusVisible': { outline: '2px solid #1976D2' } }}
        >
          <Typography sx={{ textDecoration: 'underline', fontWeight: 700 }}>{formatDatePattern(asOf, 'dd MMM yyyy')}</Typography>
          <CalendarTodayIcon fontSize="small" />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" startIcon={<PlayArrowIcon />} onClick={load}>
          Load
        </Button>
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {picking && (
        <DatePickerDialog
          label="As of"
          initial={asOf}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          onClose={(picked) => {
            // Closing without a date keeps the one already set.
            setPicking(false);
            if (picked) setAsOf(picked);
          }}
        />
      )}
      <ConfirmDialog
        open={confirming?.open === true}
        title="Confirm Reconciliation"
        message={
          confirming && (
            <Typography>{`Mark "${confirming.item.description}" (${formatRupees(confirming.item.amount)}) as reconciled?`}</Typography>
          )
        }
        confirmLabel="Reconcile"
        onClose={(confirmed) => {
          // Takes the question as it was when the dialog was answered, then closes by flipping
          // open instead of clearing the state. Since the item is still there while the dialog
          // closes, a second confirmation can get this far; the guard in reconcile() stops it.
          const pending = confirming;
          setConfirming((current) => current && { ...current, open: false });
          if (confirmed && pending) reconcile(pending.item, pending.bookSide);
        }}
      />
    </Box>
  );
}
