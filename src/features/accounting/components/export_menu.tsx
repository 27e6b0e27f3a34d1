import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import { CircularProgress, IconButton, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';

export type ExportAction = 'print' | 'pdf';

/**
 * A page bar's "Export" button and its Print / Share PDF menu; a spinner stands in its place while a
 * document is made (inside the same button, which keeps the focus the closing menu gives back to
 * it). `available` false hides the button (nothing to export yet).
 */
export function ExportMenu({ exporting, available = true, onExport }: { exporting: boolean; available?: boolean; onExport: (action: ExportAction) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: ExportAction) => {
    setAnchor(null);
    onExport(action);
  };
  return (
    <>
      {available || exporting ? (
        <Tooltip title="Export">
          <IconButton
            color="inherit"
            aria-label="Export"
            aria-disabled={exporting || undefined}
            onClick={(event) => {
              if (!exporting) setAnchor(event.currentTarget);
            }}
          >
            {exporting ? <CircularProgress size={22} color="inherit" aria-label="Exporting" /> : <MoreVertIcon />}
          </IconButton>
        </Tooltip>
      ) : null}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('print')}>
          <ListItemIcon>
            <PrintIcon fontSize="small" />
          </ListItemIcon>
          Print
        </MenuItem>
        <MenuItem onClick={() => choose('pdf')}>
          <ListItemIcon>
            <PictureAsPdfIcon fontSize="small" />
          </ListItemIcon>
          Share PDF
        </MenuItem>
      </Menu>
    </>
  );
}
