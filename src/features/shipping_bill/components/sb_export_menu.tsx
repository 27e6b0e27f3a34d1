/*
 * Renders a bottom drawer with three ways to export, built from an array that keeps a row's title,
 * subtitle and icon beside the choice it reports. A tap hands that choice to `onChoose`; producing
 * the output and lowering `open` are left to the parent, as the sheet does not close itself after
 * a choice.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import TableChartIcon from '@mui/icons-material/TableChart';
import type { ReactNode } from 'react';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';

export type ExportChoice = 'printPdf' | 'sharePdf' | 'csv';

export interface SbExportMenuProps {
  open: boolean;
  /**
   * Feeds the subtitle of the print row and nothing else; at 0 the entries stay tappable.
   */
  recordCount: number;
  /**
   * Called by the drawer for Escape or a click on the backdrop, not after a choice.
   */
  onClose: () => void;
  onChoose: (choice: ExportChoice) => void;
}

/** The "Export / Share" sheet of the list. */
export function SbExportMenu({ open, recordCount, onClose, onChoose }: SbExportMenuProps) {
  // `choice` is also the React key of its row, so two entries must not share one.
  const entries: Array<{ choice: ExportChoice; title: string; subtitle: string; icon: ReactNode }> = [
    { choice: 'printPdf', title: 'Print / Preview PDF', subtitle: `${recordCount} records`, icon: <PictureAsPdfIcon sx={{ color: '#E53935' }} /> },
    { choice: 'sharePdf', title: 'Share PDF', subtitle: 'Send as PDF file', icon: <ShareIcon sx={{ color: '#1E88E5' }} /> },
    { choice: 'csv', title: 'Export as CSV/Excel', subtitle: 'Open in Excel, Sheets etc.', icon: <TableChartIcon sx={{ color: '#43A047' }} /> },
  ];
  // The role and the label are set on the drawer's paper, the element that holds the content, so
  // assistive technology announces the sheet by name. The paper fills the width up to 560px and is
  // centred beyond that.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 560, mx: 'auto', width: '100%' }, role: 'dialog', 'aria-label': 'Export / Share' } as object }}
    >
      <Box sx={{ pt: 1.5, pb: 2 }}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1.5 }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 3, pb: 1 }}>
          Export / Share
        </Typography>
        <List>
          {entries.map((entry) => (
            <ListItemButton key={entry.choice} onClick={() => onChoose(entry.choice)} sx={{ px: 3 }}>
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.title} secondary={entry.subtitle} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
