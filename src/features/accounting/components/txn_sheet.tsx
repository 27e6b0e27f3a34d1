/*
 * Draws the detail sheet for one statement line from an opening that its owner prepares: the raw
 * line, the values worked out from it, the company and ledger context, and possibly a receipt read
 * already under way. TxnSheet lays these out from top to bottom and hands the whole opening to
 * ReceiptBlock when there is a read. That block waits for the promise, then feeds either the
 * stored receipt or one made from the line to the same card. The small row, card and chip
 * components hold no state; user actions leave through callbacks without arguments.
 */
import ApartmentIcon from '@mui/icons-material/ApartmentOutlined';
import CalendarTodayIcon from '@mui/icons-material/CalendarTodayOutlined';
import CategoryIcon from '@mui/icons-material/CategoryOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBookOutlined';
import NotesIcon from '@mui/icons-material/NotesOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShareIcon from '@mui/icons-material/Share';
import TagIcon from '@mui/icons-material/Tag';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { DraggableSheet } from '../../../core/components/draggable_sheet';
import { figureSx, wholeFigures } from '../../../core/components/figure_text';
import type { JsonMap, ReceiptRecord, StatementTransaction } from '../models/accounting_records';
import { balanceText, balanceTypeOf, fmtStmtDate, nonZeroAmount, receiptAllocations, receiptDate, receiptFromLine, receiptMoney, receiptText, stmtMoney, type TxnSheetContext, type TxnValues } from '../utils/ledger_statement';
import { StmtColors } from './ledger_statement_views';
import { jsonText } from '../../../core/utils/json_readers';

/** The heights the sheet snaps to, as fractions of the window; it opens at the middle one. */
export const TXN_SHEET_SNAPS = [0.35, 0.62, 0.92] as const;

/** One opening of the sheet: the line, what it was handed and the stored receipt's read, if one was made. */
export interface TxnSheetOpening {
  /**
   * The sheet reads the voucher number, narration, date and balance type from this record, passing
   * each through a reader or formatter before display.
   */
  line: StatementTransaction;
  /**
   * Figures and texts already worked out for the line. Absent texts are expected as '', since the
   * party, reference and edit checks compare with the empty string.
   */
  values: TxnValues;
  /**
   * Company and ledger details for the band. An empty company or ledger name drops its whole band
   * line, while an empty phone or group drops only the figure at the right.
   */
  context: TxnSheetContext;
  /** The read started when the sheet opened (receipt lines only); it answers null on any failure. */
  receipt: Promise<ReceiptRecord | null> | null;
}

/**
 * The callbacks receive no arguments, so the owner must itself know which opening is on show when
 * one of them fires.
 */
export interface TxnSheetProps {
  opening: TxnSheetOpening;
  /**
   * Handed straight to DraggableSheet. The edit, print and share buttons do not call it, so
   * closing the sheet after one of those actions is up to the owner.
   */
  onClose: () => void;
  /**
   * Reached only when the line has a voucher id, because the button is disabled while
   * values.voucherId is ''.
   */
  onEdit: () => void;
  onPrint: () => void;
  onShare: () => void;
}

/**
 * A line of the sheet's band: an icon and a name that wraps between its words, and at the right a
 * figure (a phone number, a GSTIN) kept whole, which moves under the name where both do not fit.
 */
function HeaderLine({ icon, text, textSx, side }: { icon: ReactNode; text: string; textSx: object; side: string }) {
  // The name's box has minWidth 0 so that a long name can shrink and wrap inside the flex row. An
  // empty side renders no element at all, and the auto left margin keeps a side figure at the
  // right edge even after it has moved to its own row.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 auto', minWidth: 0 }}>
        {icon}
        <Typography sx={{ ...textSx, minWidth: 0, overflowWrap: 'break-word' }}>{text}</Typography>
      </Box>
      {side !== '' && <Typography sx={{ ...figureSx, fontSize: 12, opacity: 0.9, ml: 'auto' }}>{side}</Typography>}
    </Box>
  );
}

/**
 * Prints the value as given, with no placeholder for an empty one. The caller decides: TxnSheet
 * leaves out the ledger, group, party and reference rows when they are empty, but passes '—' for a
 * missing narration.
 */
export function TxnInfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The label column is 80px wide and may not shrink, so values in successive rows start at the
  // same left edge whatever the label's length.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <Box sx={{ color: StmtColors.accent, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ width: 80, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      {/* Wraps between words; a reference in it ("against INV/183/2026-27") stays on one line. */}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>{wholeFigures(value)}</Typography>
    </Box>
  );
}

/**
 * Both cards are drawn for each line, including the side that carries no amount. The zero flex
 * basis lets the two share the row's width evenly instead of by the length of their figures.
 */
export function TxnAmtCard({ label, amount, color }: { label: string; amount: number; color: string }) {
  // Null means there is no figure to print. It is tested twice below: once to put '—' in place of
  // the amount and once to grey it, while the label and border keep the card's colour.
  const text = nonZeroAmount(amount);
  return (
    <Box role="group" aria-label={label} sx={{ flex: '1 1 0', p: 1.5, borderRadius: '12px', bgcolor: withAlpha(color, 0.08), border: `1px solid ${withAlpha(color, 0.25)}` }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color }}>{label}</Typography>
      <Typography sx={{ ...figureSx, fontSize: 16, fontWeight: 700, color: text === null ? 'text.disabled' : color }}>{text ?? '—'}</Typography>
    </Box>
  );
}

/**
 * Buttons in the same row get equal widths through flex 1. The one colour given sets the text and
 * icon, the border at half strength and, on hover, the full border with a faint fill.
 */
function TxnActionBtn({ icon, label, color, onClick }: { icon: ReactNode; label: string; color: string; onClick: () => void }) {
  return (
    <Button variant="outlined" startIcon={icon} onClick={onClick} sx={{ flex: 1, color, borderColor: withAlpha(color, 0.5), '&:hover': { borderColor: color, bgcolor: withAlpha(color, 0.06) } }}>
      {label}
    </Button>
  );
}

/**
 * Stands in for the receipt card until the read settles. The status role lets a screen reader
 * announce the text, and the spinner is hidden from it because it would add nothing to that
 * message.
 */
export function ReceiptDrillLoading() {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, my: 1, borderRadius: '10px', bgcolor: '#F5F7FA' }}>
      <CircularProgress aria-hidden size={16} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Loading receipt voucher information...</Typography>
    </Box>
  );
}

/**
 * An empty value shows as '-', so the field keeps its place in the wrapping grid. Text past the
 * line limit is cut off: four lines for a normal field, six for a wide one, which is meant for
 * long text such as the narration.
 */
function ReceiptDrillRow({ label, value, wide = false }: { label: string; value: string; wide?: boolean }) {
  // A normal field takes its content's width between 96 and 190px and does not grow. A wide one
  // starts at 220px and may grow to 360px. The hidden overflow, the -webkit-box display and the
  // vertical orientation are all needed for the line clamp to work.
  return (
    <Box sx={{ minWidth: wide ? 220 : 96, maxWidth: wide ? 360 : 190, flex: wide ? '1 1 220px' : '0 1 auto' }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 12, fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: wide ? 6 : 4, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
      >
        {value === '' ? '-' : wholeFigures(value)}
      </Typography>
    </Box>
  );
}

/**
 * Takes text that is already formatted, unlike TxnAmtCard, which takes a number and may replace it
 * with a dash. Whatever the caller passes is printed unchanged.
 */
function ReceiptAmountChip({ label, amount, color }: { label: string; amount: string; color: string }) {
  return (
    <Box sx={{ px: 1, py: 0.5, borderRadius: '8px', bgcolor: withAlpha(color, 0.08), color }}>
      <Typography sx={{ fontSize: 10, color }}>{label}</Typography>
      <Typography sx={{ ...figureSx, fontSize: 12, fontWeight: 700, color }}>{amount}</Typography>
    </Box>
  );
}

/**
 * Its listitem role relies on the element with the list role that ReceiptDrillCard puts around
 * these rows; keep the two together.
 */
function ReceiptAllocationRow({ allocation }: { allocation: JsonMap }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, p: 1, mt: 0.75, borderRadius: '8px', bgcolor: '#FFFFFF', border: '1px solid #E0E0E0' }}>
      <ReceiptDrillRow label="Invoice No" value={receiptText(allocation, ['invoiceNo'])} />
      <ReceiptDrillRow label="Invoice ID" value={receiptText(allocation, ['invoiceId'])} />
      <ReceiptDrillRow label="Allocated" value={receiptMoney(allocation, ['allocatedAmount'])} />
      <ReceiptDrillRow label="Remaining" value={receiptMoney(allocation, ['remainingOutstanding'])} />
      <ReceiptDrillRow label="Status" value={receiptText(allocation, ['invoiceStatus'])} />
    </Box>
  );
}

/** The receipt voucher behind a receipt line: its fields, its four amounts and its bill allocations. */
export function ReceiptDrillCard({ receipt }: { receipt: JsonMap }) {
  // With no allocations, both the "Bill Allocation" heading and its list are left out. The rows
  // are keyed by index, which suffices because they keep no state of their own.
  const allocations = receiptAllocations(receipt);
  // Several fields are looked up under more than one name, such as voucherNo and voucher_no. The
  // stored receipt and the one made from the line both pass through these lookups, so a renamed
  // field has to be changed for both sources.
  return (
    <Box component="section" aria-label="Receipt Voucher Information" sx={{ p: 1.5, my: 1, borderRadius: '12px', bgcolor: '#F5FAFF', border: '1px solid #D6E9F8' }}>
      <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, fontWeight: 700, color: StmtColors.accent, mb: 1 }}>
        <ReceiptLongIcon sx={{ fontSize: 18 }} />
        Receipt Voucher Information
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <ReceiptDrillRow label="Voucher ID" value={receiptText(receipt, ['voucherId'])} />
        <ReceiptDrillRow label="Voucher No" value={receiptText(receipt, ['voucherNo', 'voucher_no'])} />
        <ReceiptDrillRow label="Receipt Date" value={receiptDate(receipt, ['receiptDate', 'date'])} />
        <ReceiptDrillRow label="Party" value={receiptText(receipt, ['partyName'])} />
        <ReceiptDrillRow label="Party ID" value={receiptText(receipt, ['partyId'])} />
        <ReceiptDrillRow label="Account" value={receiptText(receipt, ['bankLedgerName', 'paymentAccountName'])} />
        <ReceiptDrillRow label="Account ID" value={receiptText(receipt, ['bankLedgerId'])} />
        <ReceiptDrillRow label="Reference No" value={receiptText(receipt, ['referenceNo', 'reference_no'])} />
        <ReceiptDrillRow label="Narration" value={receiptText(receipt, ['narration'])} wide />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
        <ReceiptAmountChip label="Gross" amount={receiptMoney(receipt, ['grossAmount', 'gross_amount'])} color="#455A64" />
        <ReceiptAmountChip label="TDS" amount={receiptMoney(receipt, ['tdsAmount', 'tds_amount'])} color="#F57C00" />
        <ReceiptAmountChip label="Net" amount={receiptMoney(receipt, ['netAmount', 'net_amount'])} color="#388E3C" />
        <ReceiptAmountChip label="Advance" amount={receiptMoney(receipt, ['advanceAmount', 'advance_amount'])} color="#7B1FA2" />
      </Box>
      {allocations.length > 0 && (
        <Box sx={{ mt: 1.25 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Bill Allocation</Typography>
          <Box role="list" aria-label="Bill Allocation">
            {allocations.map((allocation, index) => (
              <ReceiptAllocationRow key={index} allocation={allocation} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The receipt block: the read's progress, then the stored receipt, or the card made from the line. */
function ReceiptBlock({ opening }: { opening: TxnSheetOpening }) {
  // `done` is kept apart from the receipt because null is also a final answer. Not done with null
  // means still waiting; done with null means the read gave nothing and the card must come from
  // the line.
  const [result, setResult] = useState<{ done: boolean; receipt: ReceiptRecord | null }>({ done: false, receipt: null });
  // Only listens to a read that was started elsewhere, so mounting this block sends no request
  // itself. The dependency is the promise, so a re-render with the same one does not subscribe
  // again.
  useEffect(() => {
    // Belongs to this run of the effect alone; a later run gets its own flag, so an old promise
    // cannot write through the new one.
    let live = true;
    // A rejection is stored just like a null answer, so both lead to the card made from the line.
    // TxnSheet mounts this block only when the promise is not null; with null nothing would settle
    // and the loading row would stay.
    opening.receipt?.then(
      (receipt) => live && setResult({ done: true, receipt }),
      () => live && setResult({ done: true, receipt: null }),
    );
    // Runs on unmount and before the effect runs for another promise. The read itself cannot be
    // cancelled here, so its late answer is dropped instead.
    return () => {
      live = false;
    };
  }, [opening.receipt]);
  // Must come before the fallback below; otherwise the card made from the line would flash up
  // during the wait and then be replaced by the stored receipt.
  if (!result.done) return <ReceiptDrillLoading />;
  // The stored receipt wins whenever there is one. A failed read therefore shows no error, only a
  // card limited to what the line, its values and the context can supply.
  return <ReceiptDrillCard receipt={result.receipt ?? receiptFromLine(opening.line, opening.values, opening.context)} />;
}

/**
 * One statement line in a sheet that opens at 62 % of the window and snaps to 35, 62 and 92 %:
 * the company, ledger, voucher and party band; the line's details, the receipt voucher behind a
 * receipt line, the debit and credit, the running balance; and the edit, print and share actions.
 */
export function TxnSheet({ opening, onClose, onEdit, onPrint, onShare }: TxnSheetProps) {
  const { line, values, context } = opening;
  // An empty number becomes '—' in both places it is used, so the sheet's accessible label then
  // reads "Transaction —" and the heading shows the same dash.
  const voucherNo = jsonText(line.voucherNo);
  const narration = jsonText(line.narration);
  // Worked out once so that the balance's text and colour agree: 'Dr' takes the debit colour and
  // any other result the credit colour.
  const balanceType = balanceTypeOf(line.balanceType, values.balance);
  // The band shows one side only, chosen by isDebit and not by comparing the amounts. Its sign is
  // dropped when printed, since the word under it gives the side: with isDebit false and a credit
  // of -250, the band formats 250 above "Credit". The cards further down still receive the signed
  // debit and credit.
  const headline = values.isDebit ? values.debit : values.credit;
  // There is no open flag to pass in: the sheet is open for as long as its owner renders it. The
  // initial height repeats the middle entry of TXN_SHEET_SNAPS, so change the two together. In a
  // window 800px high the snaps come to 280, 496 and 736px, and the sheet opens at 496.
  return (
    <DraggableSheet open onClose={onClose} label={`Transaction ${voucherNo === '' ? '—' : voucherNo}`} snaps={TXN_SHEET_SNAPS} initial={0.62}>
      <Box sx={{ px: 2, pb: 3 }}>
        <Box sx={{ borderRadius: '14px', p: 1.75, color: '#FFFFFF', background: 'linear-gradient(135deg, #0288D1, #0277BD)', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {context.companyName !== '' && (
            <HeaderLine icon={<ApartmentIcon sx={{ fontSize: 18 }} />} text={context.companyName} textSx={{ fontWeight: 700, fontSize: 14 }} side={context.companyPhone} />
          )}
          {context.ledgerName !== '' && <HeaderLine icon={<MenuBookIcon sx={{ fontSize: 18 }} />} text={context.ledgerName} textSx={{ fontSize: 13 }} side={context.ledgerGroup} />}
          {/* The voucher number stays whole; the amount moves under it where both do not fit. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}>
            <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '6px', bgcolor: 'rgba(255, 255, 255, 0.2)', fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}>
              {values.voucherType}
            </Box>
            <Typography component="h2" sx={{ ...figureSx, flex: '1 1 auto', fontWeight: 700, fontSize: 16 }}>
              {voucherNo === '' ? '—' : voucherNo}
            </Typography>
            <Box sx={{ textAlign: 'right', ml: 'auto' }}>
              <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: 18 }}>{stmtMoney(Math.abs(headline))}</Typography>
              <Typography sx={{ fontSize: 11, opacity: 0.9 }}>{values.isDebit ? 'Debit' : 'Credit'}</Typography>
            </Box>
          </Box>
          {values.partyName !== '' && (
            <HeaderLine icon={<PersonOutlineIcon sx={{ fontSize: 18 }} />} text={values.partyName} textSx={{ fontSize: 13 }} side={values.partyGstin === '' ? '' : `GSTIN: ${values.partyGstin}`} />
          )}
        </Box>

        <Box sx={{ mt: 1.5 }}>
          {context.ledgerName !== '' && <TxnInfoRow icon={<MenuBookIcon />} label="Ledger" value={context.ledgerName} />}
          {context.ledgerGroup !== '' && <TxnInfoRow icon={<FolderIcon />} label="Group" value={context.ledgerGroup} />}
          <TxnInfoRow icon={<CalendarTodayIcon />} label="Date" value={fmtStmtDate(line.date)} />
          <TxnInfoRow icon={<CategoryIcon />} label="Type" value={values.voucherType} />
          {values.partyName !== '' && <TxnInfoRow icon={<PersonOutlineIcon />} label="Party" value={values.partyName} />}
          {values.referenceNo !== '' && <TxnInfoRow icon={<TagIcon />} label="Ref No." value={values.referenceNo} />}
          <TxnInfoRow icon={<NotesIcon />} label="Narration" value={narration === '' ? '—' : narration} />
        </Box>
        {opening.receipt !== null && <ReceiptBlock opening={opening} />}
        <Divider sx={{ my: 1.5 }} />
        {/* Side by side; the credit card moves under the debit card where their amounts do not fit. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <TxnAmtCard label="Debit" amount={values.debit} color={StmtColors.debit} />
          <TxnAmtCard label="Credit" amount={values.credit} color={StmtColors.credit} />
        </Box>
        <Box
          role="group"
          aria-label="Running Balance"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: withAlpha('#F57C00', 0.08), border: `1px solid ${withAlpha('#F57C00', 0.25)}` }}
        >
          <Typography sx={{ flex: '1 1 auto', fontSize: 13, fontWeight: 600 }}>Running Balance</Typography>
          <Typography sx={{ ...figureSx, ml: 'auto', fontSize: 15, fontWeight: 700, color: balanceType === 'Dr' ? StmtColors.debit : StmtColors.credit }}>
            {balanceText(values.balance, balanceType)}
          </Typography>
        </Box>
        <Button fullWidth variant="outlined" startIcon={<EditIcon />} disabled={values.voucherId === ''} onClick={onEdit} sx={{ mt: 1.5, color: StmtColors.accent }}>
          Edit Voucher
        </Button>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <TxnActionBtn icon={<PrintIcon />} label="Print" color="#616161" onClick={onPrint} />
          <TxnActionBtn icon={<ShareIcon />} label="Share PDF" color="#F57C00" onClick={onShare} />
        </Box>
      </Box>
    </DraggableSheet>
  );
}
