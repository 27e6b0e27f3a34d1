/*
 * Shows what one party still owes as invoice cards inside a draggable sheet, with the receipts set
 * against each invoice nested in its card. The sheet asks the shared accounting holder to load the
 * list, keeps only the progress of that request itself, and reads the invoices back from the
 * holder on render. Since the holder has a single slot for this list, the sheet compares the party
 * and date recorded with it before using any row. Raw records pass through the outstanding
 * helpers, which turn them into the text, amounts and age that the cards draw.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DraggableSheet } from '../../../core/components/draggable_sheet';
import { ErrorView } from '../../../core/components/error_view';
import { useHolder } from '../../../core/providers/holder_registry';
import { errorText } from '../../../core/utils/app_exception';
import { formatIndianNumber } from '../../../core/utils/money_format';
import type { JsonMap } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { ageColor, readSheetInvoice, receiptDateText, receiptNum, receiptText } from '../utils/outstanding';
import type { OutstandingParty } from './outstanding_views';
import { tint } from './outstanding_views';

const BLUE = '#0288D1';
const PAID_GREEN = '#388E3C';
const DARK_GREY = '#424242';
/**
 * Heights as fractions, lowest first. The first entry is also passed as the opening height, so
 * reordering the list changes how tall the sheet opens.
 */
const SNAPS = [0.75, 0.95] as const;

const money = (amount: number) => formatIndianNumber(amount);

/**
 * Draws the value exactly as given, even when it is empty. That is why InvoiceCard leaves out the
 * age bucket and the status itself when they have no text.
 */
function InvStat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', lineHeight: 1.2 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, color }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An empty value becomes "-", so the label never stands over a blank and the fields keep their
 * places from one voucher to the next. Long values break anywhere and are cut after two lines.
 */
function ReceiptField({ label, value, color = DARK_GREY }: { label: string; value: string; color?: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ minWidth: 92, maxWidth: 180, flex: '1 1 92px' }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', lineHeight: 1.2 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: 700, color, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {value === '' ? '-' : value}
      </Typography>
    </Box>
  );
}

/** The text fields of a receipt voucher, in their order, with the keys each is read from. */
const TEXT_FIELDS: Array<[label: string, keys: string[]]> = [
  ['Voucher No', ['voucher_no', 'voucherNo']],
  ['Voucher ID', ['voucher_id', 'voucherId']],
  ['Type', ['voucher_type', 'voucherType']],
  ['Date', ['receipt_date', 'receiptDate', 'date']],
  ['Status', ['status']],
  ['Account', ['bank_ledger_name', 'bankLedgerName']],
  ['Account ID', ['bank_ledger_id', 'bankLedgerId']],
];
/**
 * Amounts of a receipt voucher, each with the key spellings handed to receiptNum. An entry without
 * a third item passes an undefined colour, and the default in ReceiptField then gives dark grey;
 * only "Allocated" brings its own.
 */
const MONEY_FIELDS: Array<[label: string, keys: string[], color?: string]> = [
  ['Allocated', ['allocated_amount', 'allocatedAmount'], PAID_GREEN],
  ['Gross', ['gross_amount', 'grossAmount']],
  ['TDS', ['tds_amount', 'tdsAmount']],
  ['Net', ['net_amount', 'netAmount']],
  ['Advance', ['advance_amount', 'advanceAmount']],
];

function ReceiptVoucherBlock({ voucher }: { voucher: JsonMap }) {
  // Read apart from the field lists because it is free text: it gets a full line below the fields,
  // and no line at all when empty, where a field would show "-".
  const narration = receiptText(voucher, ['narration']);
  return (
    <Box role="group" aria-label="Receipt voucher" sx={{ bgcolor: '#FFFFFF', borderRadius: 1.5, p: 1, border: '1px solid #E3F2FD' }}>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {TEXT_FIELDS.map(([label, keys]) => {
          const text = receiptText(voucher, keys);
          // The date is recognised by its label, so renaming "Date" in TEXT_FIELDS without
          // changing this test would show the date text unformatted.
          return <ReceiptField key={label} label={label} value={label === 'Date' ? receiptDateText(text) : text} />;
        })}
        {MONEY_FIELDS.map(([label, keys, color]) => (
          <ReceiptField key={label} label={label} value={`Rs ${money(receiptNum(voucher, keys))}`} color={color} />
        ))}
        <ReceiptField label="Ref No" value={receiptText(voucher, ['reference_no', 'referenceNo', 'refNo'])} />
      </Stack>
      {narration !== '' && (
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
          {`Narration: ${narration}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Rendered only for a non-empty list, which InvoiceCard checks first. The heading counts the
 * vouchers: 1 gives "1 receipt voucher", 3 gives "3 receipt vouchers".
 */
function ReceiptVoucherDetails({ receipts }: { receipts: JsonMap[] }) {
  return (
    <Box sx={{ mt: 1, p: 1, borderRadius: 2, bgcolor: '#F7FBFF', border: `1px solid ${tint(BLUE, 0.2)}` }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: BLUE, mb: 1 }}>
        <ReceiptOutlinedIcon sx={{ fontSize: 16 }} />
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{`${receipts.length} receipt voucher${receipts.length === 1 ? '' : 's'}`}</Typography>
      </Stack>
      <Stack spacing={1.25}>
        {receipts.map((voucher, index) => (
          <ReceiptVoucherBlock key={index} voucher={voucher} />
        ))}
      </Stack>
    </Box>
  );
}

function InvoiceCard({ invoice }: { invoice: JsonMap }) {
  const read = readSheetInvoice(invoice);
  // One colour follows from the age in days and is used for the balance, the days badge, the
  // Balance figure and the age bucket, so they cannot disagree within a card.
  const color = ageColor(read.ageDays);
  return (
    <Box role="listitem" aria-label={`Invoice ${read.invoiceNo}`} sx={{ bgcolor: '#FFFFFF', borderRadius: 2, border: '1px solid #E0E0E0', p: 1.5 }}>
      <Stack direction="row" sx={{ gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{read.invoiceNo}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {read.date}
          </Typography>
          {read.invoiceId !== '' && (
            <Typography variant="caption" sx={{ color: '#9E9E9E' }}>
              {`Invoice ID: ${read.invoiceId}`}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800, color }}>{`₹${money(read.balance)}`}</Typography>
          <Box
            component="span"
            data-age-color={color}
            sx={{ display: 'inline-block', mt: 0.5, px: 1, py: 0.25, borderRadius: 3, fontSize: 12, fontWeight: 700, color, bgcolor: tint(color, 0.1) }}
          >
            {`${read.ageDays} days`}
          </Box>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 2.5, rowGap: 1, mt: 1 }}>
        <InvStat label="Invoice Amt" value={`₹${money(read.amount)}`} color="#757575" />
        <InvStat label="Paid" value={`₹${money(read.paid)}`} color={PAID_GREEN} />
        <InvStat label="Balance" value={`₹${money(read.balance)}`} color={color} />
        {read.ageBucket !== '' && <InvStat label="Age Bucket" value={read.ageBucket} color={color} />}
        {read.status !== '' && <InvStat label="Status" value={read.status} color={BLUE} />}
      </Stack>
      {read.receipts.length > 0 && <ReceiptVoucherDetails receipts={read.receipts} />}
    </Box>
  );
}

/**
 * The invoices in a list of their own that scrolls inside the sheet; the browser lays out and
 * paints only the cards in view (a party's open invoices are few, so all of them are built).
 */
function InvoiceList({ invoices }: { invoices: JsonMap[] }) {
  // The full height only works because the parent box in the sheet has a bounded height; without
  // it the list would grow instead of scrolling. A card not yet drawn reserves 190px, so ten
  // unseen cards hold about 1900px plus gaps, and the browser then remembers each card's real
  // height once it has been rendered.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, py: 1.5 }}>
      <Stack role="list" aria-label="Open invoices" spacing={1.25}>
        {invoices.map((invoice, index) => (
          <Box key={index} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 190px' }}>
            <InvoiceCard invoice={invoice} />
          </Box>
        ))}
      </Stack>
    </Box>
  );
}

export interface PartyOutstandingSheetProps {
  party: OutstandingParty;
  /** The outstanding screen's date, "yyyy-MM-dd". */
  asOfDate: string;
  onClose: () => void;
}

/**
 * Progress of this sheet's own request, not the data: the invoices stay in the holder. A message
 * exists only in the failed state.
 */
type SheetState = { status: 'loading' } | { status: 'loaded' } | { status: 'failed'; message: string };

/**
 * One party's open invoices as of the screen's date with the receipts set against each, on a
 * sheet that opens at 75 % of the height and drags up to 95 %. It shows only the answer for its
 * own party and date, and a failed load with "Retry".
 */
export function PartyOutstandingSheet({ party, asOfDate, onClose }: PartyOutstandingSheetProps) {
  const holder = useHolder(AccountingProvider);
  const [state, setState] = useState<SheetState>({ status: 'loading' });
  // A ref rather than state, because the callbacks must see the value at the moment the answer
  // arrives, not the one from the render that sent the request.
  const live = useRef(true);

  // Used by the effect and by "Retry". It goes back to loading first, which removes an earlier
  // error at once. It depends on the party's id and not on the party object, so a new object with
  // the same id does not load again.
  const load = useCallback(() => {
    setState({ status: 'loading' });
    holder.loadPartyOutstanding(party.id, asOfDate).then(
      () => live.current && setState({ status: 'loaded' }),
      (error: unknown) => live.current && setState({ status: 'failed', message: errorText(error) }),
    );
  }, [holder, party.id, asOfDate]);

  useEffect(() => {
    // The cleanup also runs when load changes, not just on unmount. Without switching this on
    // again, the answer for the next party or date would be ignored and the spinner would stay.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const loaded = holder.loadedFor.partyOutstanding;
  // Ids are compared as text, so 7 and "7" match. If the holder still has party 9 while this sheet
  // is for party 7, this is false: the invoices become an empty list and the loading test below
  // shows the spinner, not party 9's rows or "No outstanding invoices".
  const mine = loaded !== null && String(loaded.partyId) === String(party.id) && loaded.asOfDate === asOfDate;
  const invoices = mine ? holder.partyOutstanding : [];
  const loading = state.status === 'loading' || (state.status === 'loaded' && !mine) || holder.isLoadingPartyOutstanding;
  // An amount that is not a number adds 0. For 1200, "300" and 50 the total is 1250; without the
  // type test the text would turn the sum into joined strings.
  const total = invoices.reduce((sum, invoice) => sum + (typeof invoice.outstanding === 'number' ? invoice.outstanding : 0), 0);

  let body: ReactNode;
  // Failure is tested first, so the error stays visible even when the holder has no matching list,
  // a case that counts as loading only after success. The empty text comes last, when an answer
  // for this party is known to be there.
  if (state.status === 'failed') body = <ErrorView message={state.message} onRetry={load} compact />;
  else if (loading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading invoices" />
      </Box>
    );
  else if (invoices.length === 0)
    body = <Typography sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>No outstanding invoices</Typography>;
  else body = <InvoiceList invoices={invoices} />;

  // Guards the count and the total in the header. After a failed reload the holder may still have
  // matching rows, and testing the state keeps their figures from standing above an error.
  const ready = state.status === 'loaded' && !loading && invoices.length > 0;
  return (
    <DraggableSheet open onClose={onClose} label={`Outstanding of ${party.name}`} snaps={SNAPS} initial={SNAPS[0]}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Stack direction="row" sx={{ bgcolor: BLUE, color: '#FFFFFF', px: 2, py: 1.5, alignItems: 'center', gap: 1.5 }}>
          <PersonOutlineIcon />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {party.name}
            </Typography>
            <Typography variant="caption">{`As of: ${asOfDate}`}</Typography>
          </Box>
          {ready && (
            <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.2)', fontSize: 12, fontWeight: 700 }}>
              {`${invoices.length} invoices`}
            </Box>
          )}
        </Stack>
        {ready && (
          <Stack direction="row" sx={{ bgcolor: '#E1F5FE', px: 2, py: 1, alignItems: 'center' }}>
            <Typography variant="body2" sx={{ flex: 1 }}>
              Total Outstanding:
            </Typography>
            <Typography sx={{ fontWeight: 800, color: BLUE }}>{`₹${money(total)}`}</Typography>
          </Stack>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </DraggableSheet>
  );
}
