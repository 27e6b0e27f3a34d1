/*
 * Shows the entry page of the GST area as a two-column grid of cards, one for each place the user
 * can go. The grid is built from a fixed table of label, icon and route; a card knows nothing of
 * routing and only calls back when pressed, and the screen turns that into a navigation to the
 * entry's path. No data is loaded here.
 */
import ListAltIcon from '@mui/icons-material/ListAlt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import SummarizeIcon from '@mui/icons-material/SummarizeOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { goBack } from '../../../core/router/page_navigation';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';

interface GstCardEntry {
  label: string;
  icon: ReactNode;
  path: string;
}

/**
 * Order here is the order on screen. The path doubles as the React key, so two entries must not
 * share one.
 */
const CARDS: readonly GstCardEntry[] = [
  { label: 'GST Register', icon: <ListAltIcon />, path: '/gst/register' },
  { label: 'GSTR-1', icon: <ReceiptLongIcon />, path: '/gst/gstr1' },
  { label: 'GSTR-3B', icon: <SummarizeIcon />, path: '/gst/gstr3b' },
];

/**
 * The press handler comes from the hub, so the card needs no router of its own.
 */
function GSTCard({ entry, onOpen }: { entry: GstCardEntry; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        aspectRatio: '1.2',
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: '1px solid',
        borderColor: 'divider',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        '& svg': { fontSize: 36, color: 'primary.main' },
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      {entry.icon}
      <Typography sx={{ fontWeight: 600, textAlign: 'center' }}>{entry.label}</Typography>
    </ButtonBase>
  );
}

/** The GST area at `/gst`: the register and the two returns, each pushed over the hub. */
export function GSTHubScreen() {
  const navigate = useNavigate();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA' }}>
      <AccountingPageBar title="GST" onBack={() => goBack(navigate, '/dashboard')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', p: 2, maxWidth: 720, mx: 'auto' }}>
        {CARDS.map((entry) => (
          <GSTCard key={entry.path} entry={entry} onOpen={() => void navigate(entry.path)} />
        ))}
      </Box>
    </Box>
  );
}
