/*
 * Lets a user pick a date range, a Tally version and the kinds of records, fetches the matching
 * XML through the accounting holder and hands the bytes to the platform to be saved. The screen
 * checks the plan feature on each render and mounts either the form or an upgrade notice. All
 * choices live in the form's own state, so they are lost when the form unmounts. Fetching and
 * saving are separate steps with separate error messages, and what follows each await first checks
 * that the form is still mounted. The ledger mapping sheet is mounted only while it is open.
 */
import DownloadIcon from '@mui/icons-material/Download';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LockIcon from '@mui/icons-material/LockOutlined';
import MapIcon from '@mui/icons-material/MapOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Collapse,
  FormControlLabel,
  FormGroup,
  Paper,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import type { DateRange } from '../../../core/components/date_picker_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { errorText } from '../../../core/utils/app_exception';
import { formatYmd } from '../../../core/utils/date_utils';
import { platform } from '../../../platform';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { DateRangeField } from '../../../core/components/date_range_field';
import { LedgerMappingSheet } from '../components/ledger_mapping_sheet';
import { TALLY_INCLUDE_LABELS, TALLY_VERSIONS, tallyFileName, tallyModules, type TallyIncludeLabel } from '../utils/tally_export';

/**
 * The order here gives the numbers shown, and each text is also its React key, so no two steps may
 * read the same.
 */
const STEPS = ['Open Tally Prime', 'Go to Gateway of Tally → Import → Data', 'Select the downloaded .xml file', 'All ledgers and vouchers will be imported automatically'];

/**
 * One numbered line of the import steps. The list's own markers are switched off, so the circle
 * carries the number; `flexShrink: 0` keeps it round when a long text wraps.
 */
function Step({ number, text }: { number: number; text: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: 'primary.main', color: '#FFFFFF', fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {number}
      </Box>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The range the form starts with, from the first of the current month to today. On 17 May 2025 at
 * 10:30 it runs from 1 May 10:30 to 17 May 10:30; on the first of a month both ends are the same
 * day.
 */
function initialRange(now: Date = new Date()): DateRange {
  // `setDate` changes a date in place, so it works on a copy; otherwise `to` would move to the
  // first as well.
  const from = new Date(now);
  from.setDate(1);
  return { from, to: now };
}

function ExportForm() {
  // Nothing drawn here comes from the holder; it is needed just for the download call, and
  // progress is kept in `busy`.
  const holder = useHolderOnce(AccountingProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const versionId = useId();
  // Passed as a function so that the default is worked out once, at mount, and not at every
  // render.
  const [range, setRange] = useState<DateRange>(() => initialRange());
  const [version, setVersion] = useState<string>(TALLY_VERSIONS[0]);
  // Starts with every kind ticked. `Object.fromEntries` loses the label type, and the cast
  // restores it; it holds because the entries are built from the full label list.
  const [include, setInclude] = useState<Record<TallyIncludeLabel, boolean>>(() => Object.fromEntries(TALLY_INCLUDE_LABELS.map((label) => [label, true])) as Record<TallyIncludeLabel, boolean>);
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Closing unmounts the sheet, so each opening mounts a new one, which reads the mappings again.
  const [mapping, setMapping] = useState(false);

  // Fetches the XML for the current choices, then saves it. A failed fetch arrives as null and a
  // failed save as an exception, so each has its own branch and message.
  const generate = async () => {
    // These dates serve both the request and the file name, so changing the range while the
    // download runs cannot make the two disagree.
    const { from, to } = range;
    setBusy(true);
    // The kinds go as lower-cased names of the ticked boxes: with Sales alone cleared, they are
    // ledgers, payments, receipts, journals and contra.
    const bytes = await holder.downloadTallyXml(formatYmd(from), formatYmd(to), tallyModules(include), version);
    // Leaving the screen during the download ends the work here: no state is set, no file is saved
    // and no message appears.
    if (!mounted.current) return;
    // Busy covers the backend request alone. The button is usable again before the save starts,
    // and a null result passes through here too, so a failure never leaves it disabled.
    setBusy(false);
    if (bytes === null) {
      showSnackBar({ message: 'Error generating Tally XML', durationMs: 4000, color: SnackBarColors.error });
      return;
    }
    // 1 May to 17 May 2025 gives TallyExport_20250501_20250517.xml.
    const name = tallyFileName(from, to);
    try {
      await platform.files.saveFile(bytes, name, 'application/xml');
      // From here on the mounted check affects the message alone; the file has been saved either
      // way.
      if (mounted.current) showSnackBar({ message: `Saved to ${name}` });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Error saving file: ${errorText(error)}`, color: SnackBarColors.error });
    }
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720 }}>
      <Box sx={{ display: 'flex' }}>
        <DateRangeField range={range} onChange={setRange} />
      </Box>
      <Box>
        <Typography id={versionId} sx={{ fontWeight: 700 }}>
          Tally Version
        </Typography>
        <RadioGroup aria-labelledby={versionId} value={version} onChange={(event) => setVersion(event.target.value)}>
          {TALLY_VERSIONS.map((name) => (
            <FormControlLabel key={name} value={name} control={<Radio />} label={name} />
          ))}
        </RadioGroup>
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Include</Typography>
        <FormGroup row aria-label="Include">
          {TALLY_INCLUDE_LABELS.map((label) => (
            <FormControlLabel
              key={label}
              label={label}
              control={<Checkbox checked={include[label]} onChange={(event) => setInclude((held) => ({ ...held, [label]: event.target.checked }))} />}
            />
          ))}
        </FormGroup>
      </Box>
      <Button
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label="Generating" /> : <DownloadIcon />}
        onClick={() => void generate()}
      >
        Generate &amp; Download XML
      </Button>
      <Paper variant="outlined" sx={{ borderRadius: 2 }}>
        <ButtonBase
          onClick={() => setExpanded((open) => !open)}
          aria-expanded={expanded}
          sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
        >
          <Typography sx={{ fontWeight: 700 }}>How to Import in Tally Prime</Typography>
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </ButtonBase>
        <Collapse in={expanded}>
          <Box component="ol" sx={{ listStyle: 'none', m: 0, px: 2, pb: 1.5 }}>
            {STEPS.map((text, index) => (
              <Step key={text} number={index + 1} text={text} />
            ))}
          </Box>
        </Collapse>
      </Paper>
      <Button variant="outlined" startIcon={<MapIcon />} onClick={() => setMapping(true)}>
        Manage Ledger Mapping
      </Button>
      {mapping && <LedgerMappingSheet onClose={() => setMapping(false)} />}
    </Box>
  );
}

/**
 * The Tally export at `/tally-export`: the range, the Tally version and the kinds of records,
 * the XML the backend makes saved as "TallyExport_<from>_<to>.xml", the import steps and the
 * ledger mapping. A plan without the Tally export sees only the notice.
 */
export function TallyExportScreen() {
  // Reading the session through this hook redraws the screen when its flags change. Losing the
  // feature swaps the form for the notice, and regaining it mounts a new form with the default
  // choices.
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA' }}>
      <AccountingPageBar title="Tally Export" onBack={() => goBack(navigate, '/dashboard')} />
      {auth.can('can_tally_export') ? (
        <ExportForm />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, mt: 10, px: 3 }}>
          <LockIcon sx={{ fontSize: 56, color: '#F57C00' }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Tally Export Unavailable
          </Typography>
          <Typography color="text.secondary">Tally Export is not included in your current plan.</Typography>
          <Button variant="contained" onClick={() => void navigate('/upgrade')}>
            Upgrade Plan
          </Button>
        </Box>
      )}
    </Box>
  );
}
