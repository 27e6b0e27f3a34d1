/*
 * Draws the bottom drawer that offers the next steps once a receipt is saved. It keeps no state:
 * the parent's `open` decides whether it shows, and the parent must set it to false when `onClose`
 * runs. Each option row is a tile whose press handler is built by `choose`, which joins the
 * closing and the chosen action.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Divider, Drawer, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { ReceiptColors } from './receipt_frame';

/**
 * The one `color` paints both the symbol and, at 12 % strength, the circle behind it, so a new
 * option needs just one colour.
 */
function PdfOptionTile({ icon, color, label, onTap }: { icon: ReactNode; color: string; label: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ borderRadius: '12px' }}>
        <ListItemIcon>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: withAlpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

export interface ReceiptPdfSheetProps {
  open: boolean;
  voucherNo: string;
  /**
   * Runs when the drawer is dismissed by its backdrop or Escape, and also before each choice, so
   * it can't be taken as a sign that nothing was chosen.
   */
  onClose: () => void;
  onPrint: () => void;
  onShare: () => void;
  onNewReceipt: () => void;
}

/** After a save: print, share or start a new receipt; each choice first closes the sheet. */
export function ReceiptPdfSheet({ open, voucherNo, onClose, onPrint, onShare, onNewReceipt }: ReceiptPdfSheetProps) {
  // An empty number leaves no gap in the title: '' gives "Receipt Saved!", while 'R-12' gives
  // "Receipt R-12 Saved!". The same text names the dialog for screen readers.
  const title = voucherNo === '' ? 'Receipt Saved!' : `Receipt ${voucherNo} Saved!`;
  // Called while drawing, it runs nothing yet but returns the press handler. Both calls then
  // happen in one press, and a promise returned by the action is not awaited.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Over the snack bar that tells of the save, so none of its choices is covered.
      sx={{ zIndex: (theme) => theme.zIndex.snackbar + 1 }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 560, mx: 'auto' }, role: 'dialog', 'aria-label': title } as object }}
    >
      <Box sx={{ pt: 1.5, pb: 2, px: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#BDBDBD', mx: 'auto', mb: 2 }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, textAlign: 'center', mb: 1.5 }}>
          {title}
        </Typography>
        <Divider />
        <List>
          <PdfOptionTile icon={<PrintIcon />} color={ReceiptColors.accent} label="Print Receipt" onTap={choose(onPrint)} />
          <PdfOptionTile icon={<ShareIcon />} color={ReceiptColors.green} label="Share PDF" onTap={choose(onShare)} />
          <PdfOptionTile icon={<AddCircleOutlineIcon />} color={ReceiptColors.orange} label="Create New Receipt" onTap={choose(onNewReceipt)} />
        </List>
      </Box>
    </Drawer>
  );
}
