import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { figureSx } from '../../../core/components/figure_text';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { isJsonObject } from '../../../core/utils/json_readers';
import { type JsonMap } from '../models/accounting_records';

export const REPORT_PICKER_FIRST = new Date(2000, 0, 1);
export const REPORT_PICKER_LAST = new Date(2100, 0, 1);

/** "₹" and the amount in Indian grouping; a negative keeps its minus sign after "₹". */
export const rupees = (amount: number) => `₹${formatIndianNumber(amount)}`;

/** A report's number: a JSON number; anything else reads as 0. */
export function reportNumber(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A report's list of objects, in the order received (other elements skipped). */
export function reportList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function ReportSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** Nothing loaded for the filter shown: an icon and what to do. */
export function ReportPrompt({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack sx={{ alignItems: 'center', py: 8, color: '#E0E0E0', '& svg': { fontSize: 64 } }}>
      {icon}
      <Typography sx={{ mt: 1.5, color: '#9E9E9E' }}>{text}</Typography>
    </Stack>
  );
}

export function ReportError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack role="alert" sx={{ alignItems: 'center', py: 8, px: 2, gap: 1 }}>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: '#D32F2F' }} />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere', maxWidth: 560 }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

export function LoadButton({ onClick, disabled = false }: { onClick: () => void; disabled?: boolean }) {
  return (
    <Button variant="contained" startIcon={<PlayArrowIcon />} onClick={onClick} disabled={disabled} sx={{ flexShrink: 0 }}>
      Load
    </Button>
  );
}

/** "As of: 05 Mar 2026" with a calendar mark, opening the date picker. */
export function AsOfButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <ButtonBase aria-label={`As of: ${text}`} onClick={onClick} sx={{ gap: 0.5, px: 0.5, py: 0.5, borderRadius: 1, '&:focus-visible': { outline: '2px solid #0288D1' } }}>
      <Typography sx={{ fontWeight: 600 }}>As of: </Typography>
      <Typography sx={{ fontWeight: 600, textDecoration: 'underline' }}>{text}</Typography>
      <CalendarMonthIcon sx={{ fontSize: 18, color: '#757575' }} />
    </ButtonBase>
  );
}

/** The "As of" date with its picker, and "Load", on the grey strip under a report's bar. */
export function AsOfLoadRow({ asOf, onAsOf, onLoad }: { asOf: Date; onAsOf: (picked: Date) => void; onLoad: () => void }) {
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Stack direction="row" spacing={2} sx={{ px: 2, py: 1.25, alignItems: 'center', bgcolor: '#FAFAFA' }}>
        <AsOfButton text={formatDatePattern(asOf, 'dd MMM yyyy')} onClick={() => setPicking(true)} />
        <LoadButton onClick={onLoad} />
      </Stack>
      {picking && (
        <DatePickerDialog
          label="As of"
          initial={asOf}
          firstDate={REPORT_PICKER_FIRST}
          lastDate={REPORT_PICKER_LAST}
          onClose={(picked) => {
            setPicking(false);
            if (picked) onAsOf(picked);
          }}
        />
      )}
    </>
  );
}

/** A labelled date box ("From: 01/04/25") opening its picker. */
/** A date to pick: where the label and the date do not fit on one line, the date goes under its label. */
export function DateBox({ label, text, onClick }: { label: string; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={`${label}: ${text}`}
      onClick={onClick}
      sx={{ flex: 1, justifyContent: 'space-between', gap: 0.5, px: 1.25, py: 1, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2, '&:focus-visible': { outline: '2px solid #0288D1' } }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 0.5, textAlign: 'left' }}>
        <Typography variant="caption" sx={{ color: '#9E9E9E' }}>{`${label}:`}</Typography>
        <Typography variant="body2" sx={{ ...figureSx, fontWeight: 600 }}>
          {text}
        </Typography>
      </Box>
      <CalendarMonthIcon sx={{ fontSize: 16, color: '#BDBDBD', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** A chip at the title bar's end: "Balanced ✓" or an out-of-balance mark. */
export function BalanceChip({ balanced, text }: { balanced: boolean; text: string }) {
  return (
    <Box
      component="span"
      data-testid="balance-chip"
      sx={{ px: 1.5, py: 0.5, borderRadius: 4, fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', color: balanced ? '#2E7D32' : '#C62828', bgcolor: balanced ? '#C8E6C9' : '#FFCDD2' }}
    >
      {text}
    </Box>
  );
}

/**
 * The holder's error text of a report, kept only for the load this visit asked for with the
 * date or range the filter shows now: a failure left by an earlier visit, or by a load for
 * other dates, is not shown under these labels. `key` names the filter's dates; call the
 * returned function when a load is asked for.
 */
export function useLoadError(key: string, error: string | null): [string | null, () => void] {
  const [askedFor, setAskedFor] = useState<string | null>(null);
  return [askedFor === key ? error : null, () => setAskedFor(key)];
}

/**
 * A report's period: "From" and "To" boxes, each opening a picker bounded by the other end, and
 * the "Load" button.
 */
export function FromToLoadRow({ from, to, onFrom, onTo, onLoad, loadDisabled = false }: { from: Date; to: Date; onFrom: (picked: Date) => void; onTo: (picked: Date) => void; onLoad: () => void; loadDisabled?: boolean }) {
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ px: 1.5, py: 1.25, alignItems: 'center', bgcolor: '#FAFAFA' }}>
        <DateBox label="From" text={formatDatePattern(from, 'dd/MM/yy')} onClick={() => setPicking('from')} />
        <DateBox label="To" text={formatDatePattern(to, 'dd/MM/yy')} onClick={() => setPicking('to')} />
        <LoadButton onClick={onLoad} disabled={loadDisabled} />
      </Stack>
      {picking && (
        <DatePickerDialog
          label={picking === 'from' ? 'From' : 'To'}
          initial={picking === 'from' ? from : to}
          firstDate={picking === 'from' ? REPORT_PICKER_FIRST : from}
          lastDate={picking === 'from' ? to : REPORT_PICKER_LAST}
          boundsHoldToday={false}
          onClose={(picked) => {
            const end = picking;
            setPicking(null);
            if (picked) (end === 'from' ? onFrom : onTo)(picked);
          }}
        />
      )}
    </>
  );
}
