/*
 * Shows truck numbers in a modal dialog sized from the window, with their count in the title and
 * each number beside its position. It holds no open state of its own: the parent decides through
 * the open prop and is told by onClose.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { SbColors } from './sb_colors';
import { truckDialogSize, useWindowSize } from './use_window_size';

export interface DetailTruckDialogProps {
  open: boolean;
  /**
   * Shown in the given order. Duplicates may occur, since a row's key joins its position with the
   * number.
   */
  truckNos: readonly string[];
  /**
   * Called by the close button, Escape and a click outside; the dialog stays until the parent sets
   * open to false.
   */
  onClose: () => void;
}

/** The read-only list of a bill's truck numbers. */
export function DetailTruckDialog({ open, truckNos, onClose }: DetailTruckDialogProps) {
  const screen = useWindowSize();
  const size = truckDialogSize(screen.width, screen.height);
  // Links the dialog to its visible title, so screen readers announce the count on opening.
  const titleId = 'detail-truck-dialog-title';
  // MUI limits a dialog's width and height by itself; both maxima are lifted so that the computed
  // size applies. The list takes the remaining height and scrolls while the title row stays in
  // place.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: { width: size.width, height: size.height, maxWidth: 'none', maxHeight: 'none', m: 2, borderRadius: '14px', display: 'flex' },
        },
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1.5 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: SbColors.textDark }}>
          {`Truck Numbers (${truckNos.length})`}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose} size="small">
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Divider />
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 2, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {truckNos.map((truckNo, i) => (
          <Box
            component="li"
            key={`${i}-${truckNo}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderRadius: '10px', bgcolor: withAlpha(SbColors.accent, 0.06), border: `1px solid ${withAlpha(SbColors.accent, 0.18)}` }}
          >
            <Box
              aria-hidden
              sx={{ width: 26, height: 26, flexShrink: 0, borderRadius: '50%', bgcolor: SbColors.primary, color: '#fff', fontSize: 12, fontWeight: 700, display: 'grid', placeItems: 'center' }}
            >
              {i + 1}
            </Box>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, minWidth: 0 }}>
              {truckNo}
            </Typography>
          </Box>
        ))}
      </Box>
    </Dialog>
  );
}
