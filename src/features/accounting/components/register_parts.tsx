import AddIcon from '@mui/icons-material/Add';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Box, Button, Chip, CircularProgress, Fab, IconButton, Stack, Tooltip, Typography, type SxProps, type Theme } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx, tileRowSx, tileSx } from '../../../core/components/figure_text';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { readWholeNumber } from '../../../core/utils/json_readers';
import type { VoucherRecord } from '../models/accounting_records';
import { AccountingColors } from './accounting_colors';
import { ScaleInFab } from './scale_in_fab';
import type { RegisterVouchers } from './use_register_vouchers';

const FAB_MS = 350;

export const registerMoney = (amount: number) => `₹${formatIndianNumber(amount)}`;

/** The detail page of a voucher, its id as one path segment; null without a whole-number id. */
export function voucherDetailPath(voucher: VoucherRecord): string | null {
  const id = readWholeNumber(voucher.id);
  return id === null ? null : `/accounting/vouchers/${encodeURIComponent(String(id))}`;
}

/** Opens a register's voucher on its detail page (a voucher without a usable id stays put). */
export function useOpenVoucher(): (voucher: VoucherRecord) => void {
  const navigate = useNavigate();
  return useMemo(
    () => (voucher: VoucherRecord) => {
      const path = voucherDetailPath(voucher);
      if (path) void navigate(path);
    },
    [navigate],
  );
}

/**
 * One total of a register's summary strip: as wide as its figure needs, so the strip moves a tile
 * to a second line rather than cut an amount.
 */
export function RegisterSumTile({ label, text, colour, icon, tint }: { label: string; text: string; colour: string; icon: ReactNode; tint: number }) {
  return (
    <Stack
      direction="row"
      role="group"
      aria-label={`${label}: ${text}`}
      data-colour={colour}
      sx={{ ...tileSx, alignItems: 'center', gap: 1, p: 1.25, borderRadius: 2, bgcolor: withAlpha(colour, tint), border: `1px solid ${withAlpha(colour, 0.2)}`, color: colour }}
    >
      {icon}
      <Box>
        <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: { xs: 15, sm: 16 }, color: colour }}>{text}</Typography>
        <Typography sx={{ fontSize: 11, color: withAlpha(colour, 0.7) }}>{label}</Typography>
      </Box>
    </Stack>
  );
}

/** The row of a register's total tiles. */
export function RegisterSumStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Stack direction="row" role="region" aria-label={label} sx={{ ...tileRowSx, gap: 1, bgcolor: '#FFFFFF', px: 2, py: 1.25 }}>
      {children}
    </Stack>
  );
}

export function RegisterLoading() {
  return (
    <Stack sx={{ alignItems: 'center', py: 8 }}>
      <CircularProgress aria-label="Loading vouchers" />
    </Stack>
  );
}

export function RegisterEmpty({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack sx={{ alignItems: 'center', py: 8, gap: 1 }}>
      {icon}
      <Typography sx={{ color: '#616161', fontWeight: 600 }}>{text}</Typography>
    </Stack>
  );
}

export function RegisterErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack role="alert" sx={{ alignItems: 'center', textAlign: 'center', py: 8, px: 3, gap: 1 }}>
      <WifiOffIcon sx={{ fontSize: 56, color: '#BDBDBD' }} />
      <Typography sx={{ fontWeight: 700, color: '#D32F2F' }}>Failed to load</Typography>
      <Typography sx={{ fontSize: 13, color: '#757575', overflowWrap: 'anywhere', maxWidth: 560 }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Stack>
  );
}

/** The spinner or the failure with its retry while the register has no list to show, else null. */
export function registerStatusView(register: Pick<RegisterVouchers, 'loading' | 'error' | 'load'>): ReactNode {
  if (register.loading) return <RegisterLoading />;
  if (register.error !== null) return <RegisterErrorView message={register.error} onRetry={() => register.load()} />;
  return null;
}

/** The register's "New …" button, scaled in once the page is drawn. */
export function RegisterFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ScaleInFab durationMs={FAB_MS}>
      <Fab variant="extended" onClick={onClick} sx={{ bgcolor: AccountingColors.action, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: '#EF6C00' } }}>
        <AddIcon sx={{ mr: 1 }} />
        {label}
      </Fab>
    </ScaleInFab>
  );
}

/**
 * A row's own "open" button beside a row that also opens on a press: the press on the button is
 * kept from reaching the row, so the page opens once. A button that may be disabled sits in a
 * span, so its tooltip still shows.
 */
export function RowOpenButton({ label, onOpen, disabled, iconSx, sx }: { label: string; onOpen: () => void; disabled?: boolean; iconSx?: SxProps<Theme>; sx?: SxProps<Theme> }) {
  const button = (
    <IconButton
      size="small"
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
      sx={sx}
    >
      <OpenInNewIcon fontSize={iconSx === undefined ? 'small' : undefined} sx={iconSx} />
    </IconButton>
  );
  return <Tooltip title={label}>{disabled === undefined ? button : <span>{button}</span>}</Tooltip>;
}

/** A filter chip on a page's coloured head: white when chosen, with the chosen text in `colour`. */
export function HeadFilterChip({ label, selected, colour, onClick }: { label: string; selected: boolean; colour: string; onClick: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        fontWeight: 600,
        bgcolor: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.18)',
        color: selected ? colour : '#FFFFFF',
        '&:hover': { bgcolor: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.28)' },
      }}
    />
  );
}
