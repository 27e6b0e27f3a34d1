/*
 * Edits the settings that shape invoice numbers, with a preview that follows the typing. The
 * screen creates its own settings provider, loads it on mount and disposes it on unmount. Typed
 * text is held locally as strings, and only acceptable values are passed on to the provider, which
 * supplies the preview and performs the save. A number out of range therefore stays visible with
 * an error and blocks saving, while the provider keeps the last accepted one.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, Stack, TextField, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { InvoiceNumberSettingsProvider } from '../providers/invoice_number_settings_provider';
import { InvoiceColors } from '../utils/invoice_look';

/**
 * Month 0 is January, so the calendar runs from 1 January 2020 to 1 January 2030, in local time.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);

/**
 * The range named here repeats the bounds in `validPadding`; change both together.
 */
export const PADDING_ERROR = 'Enter a number of digits from 1 to 8';
export const START_ERROR = 'Enter a start number of 1 or more';

/** A typed whole number, or null when the field holds none. */
function typedInt(text: string): number | null {
  // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so the conversion is exact. Empty text,
  // signs and decimal points give null, and "007" gives 7.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The calendar day as "dd/MM/yyyy"; a date that came in UTC shows its UTC day. */
function dayText(date: Date, utc: boolean): string {
  // Midnight UTC on 1 April 2025 is still 31 March in zones behind UTC; reading the UTC parts
  // keeps "01/04/2025" everywhere. Months count from 0, hence the + 1.
  const [d, m, y] = utc ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear()] : [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;
}

/**
 * The title serves as both the visible heading and the section's accessible name; without one,
 * neither is set.
 */
function SettingsCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#fff', borderRadius: '14px', border: `1px solid ${InvoiceColors.border}`, p: 2.5 }}>
      {title ? (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 2, color: InvoiceColors.textDark }}>
          {title}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}

/**
 * Help text for the last card only; editing this list does not change which tokens a format
 * understands.
 */
const TOKENS: Array<[string, string]> = [
  ['{prefix}', 'Your prefix (e.g. INV)'],
  ['{seq}', 'Auto-incremented sequence number'],
  ['{fy}', 'Financial year (e.g. 2025-26)'],
];

/**
 * Numbers are kept as text so that an empty or out-of-range entry can remain in its field while
 * the user is still typing.
 */
interface Fields {
  prefix: string;
  format: string;
  padding: string;
  start: string;
}

/** How the backend numbers new invoices: prefix, format, padding, start and effective date. */
export function InvoiceNumberSettingsScreen() {
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  // The initializer function runs once per mounted screen, so re-renders keep the same provider
  // and its edits. The token is the one held at that moment.
  const [holder] = useState(() => new InvoiceNumberSettingsProvider(auth.accessToken));
  // React compares the returned version with the previous one, so a change in the provider is
  // drawn only if `version` changes with it.
  useSyncExternalStore(holder.subscribe, () => holder.version);
  // Null until the first successful load; the form is not drawn before then.
  const [fields, setFields] = useState<Fields | null>(null);
  const [picking, setPicking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void holder.load();
    // Lowers the flag so that a save finishing later shows no message, and disposes the provider,
    // which this screen owns because it created it.
    return () => {
      mounted.current = false;
      holder.dispose();
    };
  }, [holder]);

  // The fields are filled once, from the first load that succeeded; later loads leave them.
  if (fields === null && holder.hasLoaded && !holder.isLoading) {
    // Setting state during render makes React render again at once, before the children are drawn.
    // The null check above is what stops this from looping.
    setFields({ prefix: holder.prefix, format: holder.format, padding: String(holder.sequencePadding), start: String(holder.startSequence) });
  }

  // Text equal to the provider's value is not flagged, so a loaded padding of 10 raises no error
  // until it is edited. Once changed, it must pass the range check.
  const paddingInvalid = fields !== null && fields.padding !== String(holder.sequencePadding) && !validPadding(fields.padding);
  const startInvalid = fields !== null && fields.start !== String(holder.startSequence) && !validStart(fields.start);

  // Updates the field first, then passes the value on if it is acceptable. Typing "12" as padding
  // sends 1 after the first key and nothing after the second: the field shows 12, the provider
  // keeps 1, and `paddingInvalid` disables the save button.
  const change = (key: keyof Fields, text: string) => {
    if (fields === null) return;
    // Numeric fields drop everything but digits, so "5x" becomes "5" and "-3" becomes "3"; prefix
    // and format are kept as typed.
    const value = key === 'padding' || key === 'start' ? text.replace(/\D/g, '') : text;
    setFields({ ...fields, [key]: value });
    if (key === 'prefix') holder.updatePrefix(value);
    else if (key === 'format') holder.updateFormat(value);
    // A number outside its range is refused with an inline error, not clamped behind the user's back.
    else if (key === 'padding' && validPadding(value)) holder.updatePadding(typedInt(value)!);
    else if (key === 'start' && validStart(value)) holder.updateStartSequence(typedInt(value)!);
  };

  // The snack bar appears only for a successful save with the screen still open. A refusal is
  // drawn from `holder.saveError` above the button, so nothing is done for it here.
  const save = async () => {
    const saved = await holder.save();
    if (saved && mounted.current) {
      showSnackBar({ message: 'Invoice number settings saved.', color: SnackBarColors.success, durationMs: 4000 });
    }
  };

  let body: ReactNode;
  // An error is hidden while a load runs, so pressing Retry can bring back the ring.
  if (holder.loadError !== null && !holder.isLoading) {
    body = (
      <Stack sx={{ alignItems: 'center', justifyContent: 'center', gap: 2, py: 10, px: 3, textAlign: 'center' }}>
        <Typography role="alert" sx={{ color: InvoiceColors.red, overflowWrap: 'anywhere' }}>
          {holder.loadError}
        </Typography>
        <Button variant="contained" onClick={() => void holder.load()}>
          Retry
        </Button>
      </Stack>
    );
  } else if (holder.isLoading || fields === null) {
    // The check for null fields also covers the first render, when the effect has not yet started
    // the load.
    body = (
      <Stack sx={{ alignItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading settings" />
      </Stack>
    );
  } else {
    // The preview and the start line come from the provider, the inputs from `fields`. While a
    // number is refused, the two differ and the preview keeps using the last accepted value.
    body = (
      <Stack sx={{ gap: 2, maxWidth: 700, mx: 'auto', width: '100%' }}>
        <SettingsCard>
          <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey, fontWeight: 600 }}>Preview</Typography>
          <Typography data-testid="number-preview" sx={{ fontSize: 26, fontWeight: 800, color: InvoiceColors.navy, overflowWrap: 'anywhere', my: 0.5 }}>
            {holder.preview === '' ? '—' : holder.preview}
          </Typography>
          <Typography sx={{ fontSize: 13, color: InvoiceColors.textGrey }}>{`Starting from sequence ${holder.startSequence}`}</Typography>
        </SettingsCard>

        <SettingsCard title="Format Settings">
          <Stack sx={{ gap: 2 }}>
            <TextField label="Prefix" placeholder="e.g. INV, Tavrin/INV" helperText="Used as {prefix} token in the format" value={fields.prefix} onChange={(e) => change('prefix', e.target.value)} fullWidth />
            <TextField label="Format Template" placeholder="{prefix}/{seq}/{fy}" helperText="Tokens: {prefix}, {seq}, {fy}" value={fields.format} onChange={(e) => change('format', e.target.value)} fullWidth />
            <Stack direction="row" sx={{ gap: 2 }}>
              <TextField
                label="Sequence Padding"
                placeholder="3"
                helperText={paddingInvalid ? PADDING_ERROR : 'Digits (e.g. 3 → 001)'}
                error={paddingInvalid}
                value={fields.padding}
                onChange={(e) => change('padding', e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                sx={{ flex: 1 }}
              />
              <TextField
                label="Start Sequence"
                placeholder="1"
                helperText={startInvalid ? START_ERROR : 'First number this financial year'}
                error={startInvalid}
                value={fields.start}
                onChange={(e) => change('start', e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                sx={{ flex: 1 }}
              />
            </Stack>
          </Stack>
        </SettingsCard>

        <SettingsCard title="Effective From">
          <ButtonBase
            aria-label={`Effective from ${dayText(holder.effectiveFrom, holder.effectiveFromIsUtc)}`}
            onClick={() => setPicking(true)}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, border: `1px solid ${InvoiceColors.border}`, borderRadius: '10px', '&.Mui-focusVisible': { boxShadow: `0 0 0 2px ${InvoiceColors.sky}` } }}
          >
            <CalendarMonthIcon sx={{ color: InvoiceColors.sky }} />
            <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>{dayText(holder.effectiveFrom, holder.effectiveFromIsUtc)}</Typography>
            <EditIcon fontSize="small" sx={{ color: InvoiceColors.textGrey }} />
          </ButtonBase>
          <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey, mt: 1 }}>New format applies to invoices created on or after this date.</Typography>
        </SettingsCard>

        <SettingsCard title="Available Tokens">
          <Stack sx={{ gap: 1.25 }}>
            {TOKENS.map(([token, description]) => (
              <Stack key={token} direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
                <Box component="code" sx={{ fontFamily: 'monospace', fontSize: 13, px: 1, py: 0.25, borderRadius: '6px', bgcolor: '#EFF6FF', color: InvoiceColors.navy, minWidth: 72, textAlign: 'center' }}>
                  {token}
                </Box>
                <Typography sx={{ fontSize: 13.5 }}>{description}</Typography>
              </Stack>
            ))}
            <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: InvoiceColors.textGrey, whiteSpace: 'pre-wrap' }}>
              {'Example: {prefix}/{seq}/{fy}  →  INV/001/2025-26'}
            </Typography>
          </Stack>
        </SettingsCard>

        <Stack sx={{ gap: 1 }}>
          {holder.saveError !== null ? (
            <Typography role="alert" sx={{ color: InvoiceColors.red, overflowWrap: 'anywhere' }}>
              {holder.saveError}
            </Typography>
          ) : null}
          {holder.saveMessage !== null ? <Typography sx={{ color: InvoiceColors.green, fontWeight: 700 }}>{holder.saveMessage}</Typography> : null}
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={holder.isSaving || paddingInvalid || startInvalid}
            onClick={() => void save()}
            startIcon={holder.isSaving ? <CircularProgress aria-hidden size={18} color="inherit" /> : <SaveIcon />}
            sx={{ textTransform: 'none', fontWeight: 700, py: 1.25 }}
          >
            {holder.isSaving ? 'Saving…' : 'Save Settings'}
          </Button>
        </Stack>
      </Stack>
    );
  }

  // The picker is mounted only while open, so each opening starts from the current date. A date
  // held in UTC is first rebuilt as a local date with the same day, month and year, to agree with
  // the local bounds; passing it directly could select the day before or after.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: InvoiceColors.navy, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, '/dashboard')} sx={{ mr: 0.5 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
              Invoice Number Settings
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
              Configure format &amp; sequence
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, py: 2.5 }}>{body}</Box>
      {picking ? (
        <DatePickerDialog
          label="Effective From"
          initial={holder.effectiveFromIsUtc ? new Date(holder.effectiveFrom.getUTCFullYear(), holder.effectiveFrom.getUTCMonth(), holder.effectiveFrom.getUTCDate()) : holder.effectiveFrom}
          firstDate={PICKER_FIRST}
          lastDate={PICKER_LAST}
          onClose={(picked) => {
            // Closes whatever the outcome; with no date picked, the effective date stays as it
            // was.
            setPicking(false);
            if (picked) holder.updateEffectiveFrom(picked);
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Both bounds are included. Empty text gives null and fails, while "08" is read as 8 and passes.
 */
function validPadding(text: string): boolean {
  const n = typedInt(text);
  return n !== null && n >= 1 && n <= 8;
}

/**
 * Refuses 0 and empty text. The only upper limit is the fifteen digits that `typedInt` accepts.
 */
function validStart(text: string): boolean {
  const n = typedInt(text);
  return n !== null && n >= 1;
}
