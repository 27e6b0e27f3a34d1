/*
 * Full-area messages for a sheet that has no rows to draw, either because loading failed or
 * because nothing was found. Both share the same centred column and icon disc, and differ in
 * colour, text and the retry button.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import TableRowsIcon from '@mui/icons-material/TableRows';
import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DsColors } from './daily_sheet_colors';

/**
 * Fills the full height of its container, so the parent needs a definite height for the vertical
 * centring to show.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5, p: 3 }}>{children}</Stack>;
}

function Circle({ color, children }: { color: string; children: ReactNode }) {
  return <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: color, display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

/** The failure of a load, with "Retry". */
export function DailySheetErrorState({ error, onRetry }: { error: string; onRetry: () => void }) {
  // The alert role has screen readers announce the message when it appears. Long unbroken error
  // text may wrap anywhere, so it stays within the column.
  return (
    <Centred>
      <Circle color="#FFEBEE">
        <ErrorOutlineIcon sx={{ fontSize: 40, color: DsColors.errorRed }} />
      </Circle>
      <Typography role="alert" sx={{ color: DsColors.darkRed, maxWidth: 520, overflowWrap: 'anywhere' }}>
        {error}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ bgcolor: DsColors.sky, textTransform: 'none', fontWeight: 700 }}>
        Retry
      </Button>
    </Centred>
  );
}

/** No row to show: the search names what found nothing, else the range is empty. */
export function DailySheetEmptyState({ search }: { search: string }) {
  // The text is compared as given, without trimming: a search of one space counts as a search and
  // is quoted in the message.
  return (
    <Centred>
      <Circle color="#E0F2FE">
        <TableRowsIcon sx={{ fontSize: 40, color: DsColors.sky }} />
      </Circle>
      <Typography sx={{ fontWeight: 700, color: DsColors.deepSky, overflowWrap: 'anywhere' }}>
        {search !== '' ? `No records match "${search}"` : 'No data for selected date range'}
      </Typography>
    </Centred>
  );
}
