import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';

export const SAMPLE_DATA_TEXT = "Sample data — not your company's records";

/** Stands under the app bar of every screen that shows built-in rows instead of the books. */
export function SampleDataBanner() {
  return (
    <Box
      role="note"
      aria-label="Sample data"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFF8E1', color: '#8D6E00', borderBottom: '1px solid #FFE082' }}
    >
      <InfoOutlinedIcon fontSize="small" />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {SAMPLE_DATA_TEXT}
      </Typography>
    </Box>
  );
}
