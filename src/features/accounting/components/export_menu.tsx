import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import { ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { BusyIconButton } from '../../../core/components/busy_icon_button';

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
          <BusyIconButton color="inherit" aria-label="Export" busy={exporting} icon={<MoreVertIcon />} ring={{ size: 22, color: 'inherit' }} onClick={(event) => setAnchor(event.currentTarget)} />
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
