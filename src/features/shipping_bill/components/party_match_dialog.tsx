/*
 * Shows a modal question about one party and reports the answer as a boolean: true to add, false
 * to skip. It stores nothing and does not close itself; it is open for as long as it is rendered,
 * so the parent must remove it once onAnswer has been called.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import type { MatchedPartyType } from '../services/party_matching';
import { EDITOR_COLORS } from './editor_fields';
import { AppColors } from '../../../core/components/app_colors';

/**
 * Bengali for: the name found in the PDF is not in the database; add a new party?
 */
export const PARTY_NOT_FOUND_MESSAGE = 'PDF থেকে পাওয়া নাম database-এ নেই। নতুন party যোগ করবেন?';

export interface PartyPrompt {
  /**
   * Shown as it stands, both in the title ("Add …?") and in the Type row.
   */
  type: MatchedPartyType;
  name: string;
  /**
   * An empty string means no address, and the row is then left out.
   */
  address: string;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ mt: '6px', fontSize: 14, color: '#1E293B', overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 700, color: EDITOR_COLORS.primary }}>
        {label}:{' '}
      </Box>
      {value}
    </Typography>
  );
}

/**
 * Asks whether to add a party that the PDF names but the party master does not hold. A tap
 * outside does not close it; Escape (the back action) answers as "Skip" does.
 */
export function PartyMatchDialog({ prompt, onAnswer }: { prompt: PartyPrompt; onAnswer: (add: boolean) => void }) {
  // Ties the title to the dialog for screen readers, with an id that stays unique on the page.
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        // The other reason the dialog gives is a backdrop click, which is ignored so that a stray
        // tap can't count as an answer.
        if (reason === 'escapeKeyDown') onAnswer(false);
      }}
      slotProps={{ paper: { sx: { borderRadius: '16px', maxWidth: 440, width: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle id={titleId} sx={{ color: EDITOR_COLORS.primary, fontWeight: 700 }}>
        Add {prompt.type}?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: '#475569', mb: 1 }}>{PARTY_NOT_FOUND_MESSAGE}</Typography>
        <InfoRow label="Type" value={prompt.type} />
        <InfoRow label="Name" value={prompt.name} />
        {prompt.address !== '' && <InfoRow label="Address" value={prompt.address} />}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ color: '#64748B' }}>
          Skip
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: EDITOR_COLORS.orange, borderRadius: '8px', '&:hover': { bgcolor: AppColors.orangeHover } }}
        >
          Add to Database
        </Button>
      </DialogActions>
    </Dialog>
  );
}
