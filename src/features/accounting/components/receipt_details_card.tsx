/*
 * Draws the form card in which a receipt's date, bank or cash account, party, reference and
 * narration are shown and edited. It holds no state of its own: each value comes in through the
 * props and each edit goes out through the matching callback, so a change shows only once the
 * parent passes the new value back. The card is memoised on a shallow comparison of its props, so
 * callbacks with a stable identity spare it redraws when other parts of the screen change.
 */
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, InputAdornment, TextField } from '@mui/material';
import { memo } from 'react';
import { formatDatePattern } from '../../../core/utils/date_utils';
import type { JsonMap, LedgerRecord } from '../models/accounting_records';
import { CardHeader, PremiumCard, ReceiptColors } from './receipt_frame';
import { BankLedgerSelector, ClickableField, PartySelector } from './receipt_selectors';

export interface ReceiptDetailsCardProps {
  entryDate: Date;
  /**
   * Only asks for a date to be picked; the new date has to come back as `entryDate`.
   */
  onPickDate: () => void;
  bankLedger: LedgerRecord | null;
  onBankLedger: (ledger: LedgerRecord) => void;
  /**
   * Null makes the party field a search box; a record makes it a read-only name with "Change".
   */
  party: JsonMap | null;
  onParty: (party: JsonMap) => void;
  /** A new value starts the party field afresh (a new receipt). */
  partyFieldKey: number;
  /**
   * Feeds a controlled field, so it must follow `onReferenceNo` at each keystroke, or the typed
   * letters disappear again. The same holds for `narration`.
   */
  referenceNo: string;
  onReferenceNo: (text: string) => void;
  narration: string;
  onNarration: (text: string) => void;
}

/** "Receipt Details": date, account, party, reference and narration. */
export const ReceiptDetailsCard = memo(function ReceiptDetailsCard(props: ReceiptDetailsCardProps) {
  return (
    <PremiumCard label="Receipt Details">
      <CardHeader icon={<ReceiptIcon />} title="Receipt Details" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2.5 }}>
        <ClickableField label="Receipt Date" text={formatDatePattern(props.entryDate, 'dd MMM yyyy')} onTap={props.onPickDate} />
        <BankLedgerSelector selected={props.bankLedger} onChange={props.onBankLedger} />
        <PartySelector key={props.partyFieldKey} chosen={props.party} onChoose={props.onParty} />
        <TextField
          label="Cheque / Reference No (optional)"
          value={props.referenceNo}
          onChange={(event) => props.onReferenceNo(event.target.value)}
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LocalOfferOutlinedIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment> } }}
        />
        <TextField
          label="Narration (optional)"
          value={props.narration}
          onChange={(event) => props.onNarration(event.target.value)}
          fullWidth
          // A plain two-line text area: it never grows, so it needs no measuring on every redraw.
          slotProps={{
            input: { inputComponent: 'textarea', startAdornment: <InputAdornment position="start"><NotesIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment> },
            htmlInput: { rows: 2, style: { resize: 'none' } },
          }}
        />
      </Box>
    </PremiumCard>
  );
});
