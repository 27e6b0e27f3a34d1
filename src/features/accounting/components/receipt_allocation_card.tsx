/*
 * Shows the open invoices of a chosen party and lets the user split a receipt over them. The card
 * holds no form state: field texts, totals and the load state come in as props, and edits go out
 * through callbacks keyed by invoice id. The load state picks a spinner, an error with retry, an
 * advance notice or the invoice rows with a summary below. Money travels as paise and is turned
 * into rupees just before display, while the fields themselves hold plain text.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Divider, InputAdornment, LinearProgress, TextField, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { ErrorView } from '../../../core/components/error_view';
import { useElementWidth } from '../../../core/components/use_element_width';
import { formatRupees } from '../../../core/utils/money_format';
import { fromPaise } from '../../../core/utils/number_utils';
import type { OpenInvoiceRecord } from '../models/accounting_records';
import {
  amountInput,
  fieldPaise,
  invoiceDateText,
  invoiceIdOf,
  invoiceNumberText,
  invoiceOutstandingPaise,
  isCleared,
  isOverAllocated,
  paidShare,
  type AllocationFields,
  type ReceiptAmounts,
} from '../utils/receipt_entry';
import { CardHeader, PremiumCard, ReceiptColors } from './receipt_frame';

/** Where the chosen party's open invoices stand. */
export type InvoiceLoad = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; invoices: readonly OpenInvoiceRecord[] };

/**
 * The card is memoised, so props are compared by reference. An edit made inside the existing
 * fields object, with the other props unchanged, would not redraw the rows; a change has to arrive
 * as a new object.
 */
export interface AllocationCardProps {
  load: InvoiceLoad;
  /**
   * Field text looked up by invoice id. An invoice without an entry gets no row.
   */
  fields: AllocationFields;
  /**
   * Totals computed by the caller. The card displays them and does not add up the fields itself,
   * so they must be derived from the same texts.
   */
  amounts: ReceiptAmounts;
  onFieldChange: (invoiceId: number, text: string) => void;
  /**
   * Receives the outstanding amount in paise, not field text, so the handler has to do the
   * conversion into what the field shows.
   */
  onFull: (invoiceId: number, outstandingPaise: number) => void;
  onAutoAllocate: (invoices: readonly OpenInvoiceRecord[]) => void;
  onRetry: () => void;
}

/**
 * Takes paise, so a rupee figure passed here would show a hundred times too small: 12550 stands
 * for 125.50 rupees.
 */
const rupeesOf = (paise: number) => formatRupees(fromPaise(paise));

/**
 * The callbacks carry no invoice id; the parent binds it when it builds the row.
 */
interface InvoiceAllocationRowProps {
  invoice: OpenInvoiceRecord;
  field: string;
  onChange: (text: string) => void;
  onFull: () => void;
}

/** One open invoice: what is due, how much is paid, and its allocation field. */
function InvoiceAllocationRow({ invoice, field, onChange, onFull }: InvoiceAllocationRowProps) {
  // Outstanding on the invoice itself, regardless of what is typed in the field. Above zero it is
  // drawn in red; at zero or below it turns green and the Full button is disabled.
  const due = invoiceOutstandingPaise(invoice);
  // Depends on the typed text as well as the invoice, so the row can switch between Full and
  // Cleared while the user types. Cleared is a disabled button used as a status mark, which is why
  // its disabled colour is overridden with green.
  const cleared = isCleared(field, invoice);
  const dueColor = due > 0 ? ReceiptColors.red : ReceiptColors.green;
  const number = invoiceNumberText(invoice);
  // A null from fieldPaise marks text that cannot be read as an amount. The text stays in the
  // field with an error under it, so the user can correct it.
  const invalid = fieldPaise(field) === null;
  // The progress bar expects 0 to 100, hence the share times 100: a paid share of 0.25 gives 25.
  // Typed text goes through amountInput before it is reported upwards.
  return (
    <Box
      role="group"
      aria-label={`Invoice ${number}`}
      sx={{ border: '1.5px solid', borderColor: cleared ? ReceiptColors.green : ReceiptColors.border, borderRadius: '14px', p: 2 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {number}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {invoiceDateText(invoice)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box
            component="span"
            sx={{ fontSize: 10, fontWeight: 800, color: dueColor, bgcolor: due > 0 ? '#FFEBEE' : '#E8F5E9', borderRadius: '6px', px: 0.75, py: 0.25 }}
          >
            DUE
          </Box>
          <Typography sx={{ fontWeight: 700, color: dueColor }}>{rupeesOf(due)}</Typography>
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={paidShare(invoice) * 100}
        aria-label={`Paid share of ${number}`}
        sx={{ height: 6, borderRadius: 3, my: 1.5, bgcolor: '#EEEEEE', '& .MuiLinearProgress-bar': { bgcolor: ReceiptColors.green } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, overflowX: 'auto', pt: 0.5 }}>
        {cleared ? (
          <Button disabled startIcon={<CheckCircleIcon />} sx={{ flexShrink: 0, '&.Mui-disabled': { color: ReceiptColors.green } }}>
            Cleared
          </Button>
        ) : (
          <Button onClick={onFull} disabled={due <= 0} sx={{ flexShrink: 0, color: ReceiptColors.accent }} aria-label={`Full ${number}`}>
            Full
          </Button>
        )}
        <TextField
          label="Allocate"
          size="small"
          value={field}
          error={invalid}
          helperText={invalid ? 'Enter a valid amount' : undefined}
          onChange={(event) => onChange(amountInput(event.target.value))}
          sx={{ minWidth: 160, flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' }, 'aria-label': `Allocate to ${number}` },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * A numeric width is in pixels, a string such as 100% is relative to the row. The border-box
 * sizing counts the padding inside that width; without it three pills would overflow the line and
 * wrap.
 */
function AllocPill({ label, color, paise, width }: { label: string; color: string; paise: number; width: number | string }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: 1.5, width, boxSizing: 'border-box' }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, color }}>{rupeesOf(paise)}</Typography>
    </Box>
  );
}

/** Allocated, TDS and what is left (or over-allocated), with the warning when over. */
function AllocationSummaryBox({ amounts }: { amounts: ReceiptAmounts }) {
  // Width guess from the window: 400 gives 300, and 600 or more gives 500. The empty dependency
  // list keeps the function identical between renders for the hook that receives it.
  const estimate = useCallback(() => Math.min(window.innerWidth, 600) - 100, []);
  const [ref, width] = useElementWidth(estimate);
  const over = isOverAllocated(amounts);
  // Three pills share a line with two gaps of 12 pixels, hence the 24. At 560 a pill gets (560 -
  // 24) / 3, about 178.7, and the three plus gaps fill the 560 exactly. Below 520 they stack at
  // full width. If the gap in the box below changes, the 24 must change too.
  const pillWidth = width < 520 ? '100%' : (width - 24) / 3;
  // The sign is dropped because the label tells the direction: -25000 paise reads as 250 rupees
  // under Over Allocated, without a minus.
  const left = Math.abs(amounts.advancePaise);
  return (
    <Box
      aria-label="Allocation summary"
      role="group"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '14px',
        border: '1.5px solid',
        borderColor: over ? ReceiptColors.red : ReceiptColors.green,
        bgcolor: over ? '#FFEBEE' : '#E8F5E9',
      }}
    >
      <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <AllocPill label="Total Allocated" color={ReceiptColors.accent} paise={amounts.allocatedPaise} width={pillWidth} />
        <AllocPill label="TDS" color={ReceiptColors.tdsOrange} paise={amounts.tdsPaise} width={pillWidth} />
        {over ? (
          <AllocPill label="Over Allocated" color={ReceiptColors.red} paise={left} width={pillWidth} />
        ) : (
          <AllocPill label="To Advance" color={ReceiptColors.green} paise={left} width={pillWidth} />
        )}
      </Box>
      {over && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <WarningAmberIcon sx={{ color: ReceiptColors.redText }} />
            <Typography sx={{ color: ReceiptColors.redText, fontWeight: 600 }}>{`Amount over-allocated by ${rupeesOf(left)}. Please adjust.`}</Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

/** The "Bill Allocation" card over the chosen party's open invoices. */
export const AllocationCard = memo(function AllocationCard({ load, fields, amounts, onFieldChange, onFull, onAutoAllocate, onRetry }: AllocationCardProps) {
  // Empty while loading and after a failure too, which also hides the Auto-Allocate button in
  // those states.
  const invoices = load.state === 'loaded' ? load.invoices : [];
  let body;
  // Loading and failure must be tested before the empty list. Both leave invoices empty, so in the
  // other order the user would be told that the party has no outstanding invoices before that is
  // known.
  if (load.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading open invoices" sx={{ color: ReceiptColors.accent }} />
      </Box>
    );
  } else if (load.state === 'failed') {
    body = <ErrorView compact title="Could not load the open invoices" message={load.message} onRetry={onRetry} />;
  } else if (invoices.length === 0) {
    // The pre-line setting turns the newline in the message into a visible line break.
    body = (
      <Box sx={{ display: 'flex', gap: 1.5, bgcolor: ReceiptColors.accentPale, borderRadius: '12px', p: 2 }}>
        <InfoOutlinedIcon sx={{ color: ReceiptColors.accent }} />
        <Typography sx={{ whiteSpace: 'pre-line' }}>{'No outstanding invoices found for this party.\nThe full amount will be saved as an Advance.'}</Typography>
      </Box>
    );
  } else {
    body = (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {invoices.map((invoice, index) => {
            const id = invoiceIdOf(invoice);
            // Compared with undefined rather than tested for truthiness, because an empty string
            // is a legitimate field text and its row must remain. The key adds the index so that
            // two records with the same id still get distinct keys; such rows would share one
            // field text.
            const field = fields.get(id);
            if (field === undefined) return null;
            return (
              <InvoiceAllocationRow
                key={`${id}-${index}`}
                invoice={invoice}
                field={field}
                onChange={(text) => onFieldChange(id, text)}
                onFull={() => onFull(id, invoiceOutstandingPaise(invoice))}
              />
            );
          })}
        </Box>
        <AllocationSummaryBox amounts={amounts} />
      </>
    );
  }
  // Auto-Allocate hands over the whole loaded list, including invoices whose row was skipped for
  // want of a field.
  return (
    <PremiumCard label="Bill Allocation">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1.5, mb: 2.5 }}>
        <CardHeader icon={<ReceiptLongIcon />} title="Bill Allocation" />
        {invoices.length > 0 && (
          <Button
            variant="contained"
            onClick={() => onAutoAllocate(invoices)}
            sx={{ bgcolor: ReceiptColors.orange, color: '#FFFFFF', '&:hover': { bgcolor: '#E56E00' } }}
          >
            Auto-Allocate
          </Button>
        )}
      </Box>
      {body}
    </PremiumCard>
  );
});
