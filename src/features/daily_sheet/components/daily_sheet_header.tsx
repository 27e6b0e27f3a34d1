/*
 * Draws the page's top bar and passes its actions to the parent. The parent owns the active tab
 * and the exporting flag, while the header itself remembers only where the export menu is
 * anchored. An export takes two steps: the download button opens the menu, then an entry closes it
 * and reports the chosen kind. The exported ids tie the tabs to the view they control, which is
 * rendered outside this header.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import TableViewIcon from '@mui/icons-material/TableView';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import { AppBar, Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { BusyIconButton } from '../../../core/components/busy_icon_button';
import { NotificationBell } from '../../notifications/components/notification_bell';
import type { ExportKind } from '../services/daily_sheet_api';
import { DsColors } from './daily_sheet_colors';

export interface DailySheetHeaderProps {
  /**
   * Handed to the download button as its busy state. The header never sets it, so the parent must
   * raise it when an export starts and drop it on success and on failure alike.
   */
  exporting: boolean;
  onBack: () => void;
  onExport: (kind: ExportKind) => void;
  /**
   * Zero-based position. The Tab elements carry no value of their own, so MUI numbers them by
   * order: 0 is the compact view, 1 the table view. Reordering the tabs changes what the number
   * means to the parent.
   */
  tab: number;
  onTab: (tab: number) => void;
}

/**
 * Indexed by the same number as the tab prop, so the entries must stay in the order of the tabs.
 * The view can use DAILY_SHEET_TAB_IDS[tab] to name the tab that labels it.
 */
export const DAILY_SHEET_TAB_IDS = ['daily-sheet-tab-compact', 'daily-sheet-tab-table'] as const;
/**
 * Both tabs point to this single id, which fits one panel element whose content changes with the
 * tab.
 */
export const DAILY_SHEET_PANEL_ID = 'daily-sheet-view';

/** The gradient header: back, titles, the export menu (or its ring), the bell and the view tabs. */
export function DailySheetHeader({ exporting, onBack, onExport, tab, onTab }: DailySheetHeaderProps) {
  // Holds the button the menu hangs from; null keeps the menu closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Shared by both menu entries. Clearing the anchor first means the menu is already on its way
  // out when the parent starts the export.
  const choose = (kind: ExportKind) => {
    setMenu(null);
    onExport(kind);
  };
  return (
    <AppBar position="static" elevation={0} sx={{ background: DsColors.appBarGradient, color: '#FFFFFF', flexShrink: 0 }}>
      <Toolbar sx={{ gap: 0.5, '& .MuiIconButton-root': { color: 'inherit' } }}>
        <Tooltip title="Back">
          <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ mr: 0.5 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
            Daily Sheet
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
            Operations Dashboard
          </Typography>
        </Box>
        <Tooltip title="Export Data">
          <BusyIconButton
            aria-label="Export Data"
            aria-haspopup="menu"
            busy={exporting}
            icon={<DownloadIcon />}
            ring={{ size: 20, thickness: 4, sx: { color: '#FFFFFF' } }}
            onClick={(e) => setMenu(e.currentTarget)}
          />
        </Tooltip>
        <NotificationBell />
        <Box sx={{ width: 8 }} />
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => onTab(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { height: 3, bgcolor: DsColors.orange } } }}
        sx={{
          '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', textTransform: 'none', minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: '#FFFFFF', fontWeight: 700 },
        }}
      >
        <Tab id={DAILY_SHEET_TAB_IDS[0]} aria-controls={DAILY_SHEET_PANEL_ID} icon={<ViewAgendaIcon fontSize="small" />} iconPosition="start" label="Compact View" />
        <Tab id={DAILY_SHEET_TAB_IDS[1]} aria-controls={DAILY_SHEET_PANEL_ID} icon={<TableViewIcon fontSize="small" />} iconPosition="start" label="Table View" />
      </Tabs>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => choose('pdf')}>
          <ListItemIcon>
            <PictureAsPdfIcon sx={{ color: '#E53935' }} />
          </ListItemIcon>
          <ListItemText>Export as PDF</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose('excel')}>
          <ListItemIcon>
            <TableChartIcon sx={{ color: '#43A047' }} />
          </ListItemIcon>
          <ListItemText>Export as Excel</ListItemText>
        </MenuItem>
      </Menu>
    </AppBar>
  );
}
