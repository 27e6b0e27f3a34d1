/*
 * Draws a gradient card whose surface is one wide button, with a second, round button laid over
 * its right edge once a parsed result exists. It holds no state: two flags come in from the parent
 * and two callbacks go back out, so the parent has to raise and lower `importing` around the work
 * itself. The round button is a sibling of the wide one, not a child, because nested buttons are
 * invalid HTML and a click on the inner one would bubble up and start an import.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { EDITOR_COLORS } from './editor_fields';

/**
 * The card that starts a PDF import. While an import runs it shows a progress ring and ignores
 * taps; once an answer is held it offers the field mapper.
 */
export function PdfUploadBanner({
  importing,
  hasParsed,
  onImport,
  onOpenMapper,
}: {
  /**
   * Disables the wide button only; the mapper button does not look at this flag.
   */
  importing: boolean;
  /**
   * Raises the right padding from 2 to 8 spacing units to keep the text clear of the mapper
   * button, and drops the arrow that would otherwise lie under it.
   */
  hasParsed: boolean;
  onImport: () => void;
  onOpenMapper: () => void;
}) {
  // The ring is drawn in a 44-unit view box scaled to `size`, so a thickness of 3 * (44 / 28),
  // about 4.71 units, comes out as a 3px stroke at 28px. `importing || undefined` leaves
  // `aria-busy` off the button when idle instead of writing "false".
  return (
    <Box
      sx={{
        position: 'relative',
        mb: '24px',
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #E0F2FE 0%, #F0F9FF 100%)',
        border: '1px solid #BAE6FD',
        boxShadow: '0 4px 14px rgba(2, 132, 199, 0.10)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onImport}
        disabled={importing}
        aria-busy={importing || undefined}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2, pr: hasParsed ? 8 : 2, textAlign: 'left', justifyContent: 'flex-start' }}
      >
        <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'grid', placeItems: 'center', flexShrink: 0, boxShadow: '0 2px 6px rgba(0,0,0,0.06)' }}>
          {importing ? (
            <CircularProgress size={28} thickness={3 * (44 / 28)} sx={{ color: EDITOR_COLORS.orange }} aria-label="Reading the PDF" />
          ) : (
            <DocumentScannerOutlinedIcon sx={{ fontSize: 28, color: EDITOR_COLORS.orange }} aria-hidden />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: EDITOR_COLORS.primary }}>Magic Auto-fill with ICEGate PDF</Typography>
          <Typography sx={{ fontSize: 13, color: '#334155' }}>Upload your PDF to automatically extract and fill all data instantly.</Typography>
        </Box>
        {!hasParsed && <ArrowForwardIosIcon sx={{ fontSize: 16, color: EDITOR_COLORS.primary }} aria-hidden />}
      </ButtonBase>
      {hasParsed && (
        <Tooltip title="Map PDF Fields">
          <IconButton
            aria-label="Map PDF Fields"
            onClick={onOpenMapper}
            sx={{
              position: 'absolute',
              right: 16,
              top: '50%',
              transform: 'translateY(-50%)',
              bgcolor: '#FFFFFF',
              color: EDITOR_COLORS.orange,
              boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
              '&:hover': { bgcolor: '#FFF7ED' },
            }}
          >
            <MapOutlinedIcon />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
