/*
 * Collects the gross amount and the tax deducted from a receipt and shows the net beside them.
 * Both texts are owned by the caller: typing and the quick chips report new text through
 * callbacks, and the caller passes back the texts together with the computed amounts. The summary
 * formats those amounts and does no arithmetic on them. Layouts switch on the measured width of
 * the content rather than on the window size.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { Box, Chip, InputAdornment, TextField, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { figureSx } from '../../../core/components/figure_text';
import { useElementWidth } from '../../../core/components/use_element_width';
import { formatRupees } from '../../../core/utils/money_format';
import { fromPaise } from '../../../core/utils/number_utils';
import { amountInput, fieldPaise, type ReceiptAmounts } from '../utils/receipt_entry';
import { CardHeader, PremiumCard, ReceiptColors } from './receipt_frame';

/** The quick amounts, in rupees. */
export const QUICK_AMOUNTS = [1_000, 5_000, 10_000, 25_000, 50_000, 100_000] as const;

/**
 * Built once at module level, so the chips share one formatter instead of creating one per label.
 */
const compactNumber = new Intl.NumberFormat('en-IN', { notation: 'compact' });

/** "₹1K" … "₹1L": the en-IN short compact form. */
export function quickAmountLabel(amount: number): string {
  // The amount is in rupees, unlike the paise used in the summary. The en-IN locale counts in
  // lakhs, so 100000 is shortened to 1L rather than 100K.
  return `₹${compactNumber.format(amount)}`;
}

/** Six chips that write their amount into the gross field. */
function QuickAmountRow({ onPick }: { onPick: (amount: number) => void }) {
  return (
    <Box role="group" aria-label="Quick amounts" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {QUICK_AMOUNTS.map((amount) => (
        <Chip
          key={amount}
          label={quickAmountLabel(amount)}
          variant="outlined"
          clickable
          onClick={() => onPick(amount)}
          sx={{ color: ReceiptColors.orange, borderColor: ReceiptColors.orange, bgcolor: '#FFFFFF', fontWeight: 700 }}
        />
      ))}
    </Box>
  );
}

/** A label and its amount; where both do not fit on one line the amount, whole, goes under the label. */
function MiniAmtRow({ label, paise }: { label: string; paise: number }) {
  // Label and amount are inline spans in one text block, so the line can break between them.
  return (
    <Typography sx={{ color: '#FFFFFF' }}>
      <Box component="span" sx={{ color: 'rgba(255,255,255,0.75)' }}>{`${label}: `}</Box>
      <Box component="span" sx={{ ...figureSx, fontWeight: 700 }}>
        {formatRupees(fromPaise(paise))}
      </Box>
    </Typography>
  );
}

/** Gross and TDS over the net receivable, on the blue panel. */
function AmountSummaryBox({ amounts }: { amounts: ReceiptAmounts }) {
  // Gives at most 380, which already meets the 360 limit for the side-by-side layout. A window of
  // 400 gives 300 and so the stacked one.
  const estimate = useCallback(() => Math.min(window.innerWidth, 480) - 100, []);
  const [ref, width] = useElementWidth(estimate);
  // One switch drives direction, wrapping, alignment and the auto margin together. Even when
  // inline, the row may wrap if large figures need more room; the auto margin then keeps the net
  // block at the right.
  const inline = width >= 360;
  return (
    <Box
      role="group"
      aria-label="Amount summary"
      sx={{ mt: 2.5, borderRadius: '16px', p: 2, background: `linear-gradient(to right, ${ReceiptColors.accent}, ${ReceiptColors.accentDark})` }}
    >
      {/* Side by side where the lines and the net amount fit; the net block moves under them where not. */}
      <Box
        ref={ref}
        sx={{ display: 'flex', flexDirection: inline ? 'row' : 'column', flexWrap: inline ? 'wrap' : 'nowrap', justifyContent: 'space-between', alignItems: inline ? 'center' : 'stretch', gap: 1.5 }}
      >
        <Box>
          <MiniAmtRow label="Gross Received" paise={amounts.grossPaise} />
          <MiniAmtRow label="TDS Deducted" paise={amounts.tdsPaise} />
        </Box>
        <Box sx={{ textAlign: inline ? 'right' : 'left', ml: inline ? 'auto' : 0 }}>
          <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: 700, letterSpacing: 1 }}>NET RECEIVABLE</Typography>
          <Typography sx={{ ...figureSx, color: '#FFFFFF', fontSize: { xs: 22, sm: 26 }, fontWeight: 800 }} aria-label="Net receivable">
            {formatRupees(fromPaise(amounts.netPaise))}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function AmountField({ label, value, onChange, bold }: { label: string; value: string; onChange: (text: string) => void; bold?: boolean }) {
  // Judged from the current text on each render, so the error disappears as soon as the text can
  // be read as an amount again.
  const invalid = fieldPaise(value) === null;
  return (
    <TextField
      label={label}
      value={value}
      error={invalid}
      helperText={invalid ? 'Enter a valid amount' : undefined}
      onChange={(event) => onChange(amountInput(event.target.value))}
      sx={{ width: 220, maxWidth: '100%' }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', style: bold ? { fontWeight: 700, color: ReceiptColors.accent } : undefined },
        input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
      }}
    />
  );
}

/**
 * The texts are what the fields show; amounts holds paise figures for the summary. They arrive
 * separately, so the caller must keep them in step.
 */
export interface AmountCardProps {
  grossText: string;
  tdsText: string;
  amounts: ReceiptAmounts;
  onGrossChange: (text: string) => void;
  onTdsChange: (text: string) => void;
}

/** "Amount Received": quick amounts, gross and TDS, and the net summary. */
export const AmountCard = memo(function AmountCard({ grossText, tdsText, amounts, onGrossChange, onTdsChange }: AmountCardProps) {
  // At most 432, below the 500 limit used further down, so a layout based on this guess stacks the
  // two fields.
  const estimate = useCallback(() => Math.min(window.innerWidth, 480) - 48, []);
  const [ref, width] = useElementWidth(estimate);
  // The ref sits inside the card, so its padding is not counted. From 500 upwards the two fields
  // of 220 and their gap fit on one line. A chip sends its amount as text with two decimals, 5000
  // becoming 5000.00, through the same callback as typing in the gross field, so both routes
  // update the form alike.
  return (
    <PremiumCard label="Amount Received">
      <Box ref={ref}>
        <CardHeader icon={<AccountBalanceWalletIcon />} title="Amount Received" />
        <Box sx={{ mt: 2.5 }}>
          <QuickAmountRow onPick={(amount) => onGrossChange(amount.toFixed(2))} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: width >= 500 ? 'row' : 'column', gap: 2, mt: 2.5 }}>
          <AmountField label="Gross Amount" value={grossText} onChange={onGrossChange} bold />
          <AmountField label="TDS Deducted" value={tdsText} onChange={onTdsChange} />
        </Box>
        <AmountSummaryBox amounts={amounts} />
      </Box>
    </PremiumCard>
  );
});
