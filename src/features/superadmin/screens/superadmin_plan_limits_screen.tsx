/*
 * Shows each plan's limits and lets one be changed at a time through a dialog. A row's edit button
 * stores what is being edited, the dialog turns its text into an answer with `readLimitValue`, and
 * `editLimit` closes the dialog and sends the answer to the holder if it differs. Rows are drawn
 * from the holder's map, so a new value shows once the holder has it. While a row's request is on
 * its way, its edit button is disabled.
 */
import EditIcon from '@mui/icons-material/Edit';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, List, ListItem, ListItemText, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { ConsoleColors } from '../components/console_colors';
import { ConsolePage } from '../components/console_page';
import { PlanCard } from '../components/plan_card';
import { PlanMapBody } from '../components/plan_map_body';
import { planLimitLabel, planTitle, type PlanLimit } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText } from '../utils/console_format';

export type SuperAdminPlanLimitsScreenProps = Record<string, never>;

export const LIMIT_VALUE_ERROR = 'Enter a whole number (0 or more)';

/**
 * What the limit dialog sends for its text: the whole number typed (grouping commas dropped), or
 * null for nothing to send (an empty text), or `invalid` for text that is no whole number.
 */
export function readLimitValue(text: string): string | null | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // The value stays text and is not turned into a number, so long values are not rounded and
  // leading zeros remain.
  if (/^\d+$/.test(trimmed)) return trimmed;
  // Two groupings are accepted: `12,345,678` by thousands, and `12,34,567` with pairs before the
  // last three digits, which gives `1234567`. A comma elsewhere, as in `1,5`, falls through to
  // `invalid`, since removing it could change the value that was meant.
  if (/^\d{1,3}(,\d{3})+$/.test(trimmed) || /^\d{1,2}(,\d{2})+,\d{3}$/.test(trimmed)) return trimmed.replace(/,/g, '');
  return 'invalid';
}

/** Asks for a limit's new value; answers the value to send, or null for nothing to send. */
function EditLimitDialog({ label, value, onClose }: { label: string; value: string; onClose: (answer: string | null) => void }) {
  const titleId = useId();
  // Takes `value` only on mounting; the screen mounts a new dialog for each edit, so no old text
  // carries over.
  const [text, setText] = useState(value);
  const read = readLimitValue(text);
  const invalid = read === 'invalid';
  // Shared by Enter and the Save button. The check is needed for Enter, which the disabled button
  // does not stop. An empty text gives null and closes the dialog like Cancel.
  const save = () => {
    if (!invalid) onClose(read);
  };
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>Edit {label}</DialogTitle>
      <DialogContent>
        <TextField
          label="New value"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          // Focused with the present value, ready to be typed over.
          autoFocus
          onFocus={(event) => event.target.select()}
          error={invalid}
          helperText={invalid ? LIMIT_VALUE_ERROR : undefined}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button disabled={invalid} onClick={save}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function LimitRow({ limit, busy, onEdit }: { limit: PlanLimit; busy: boolean; onEdit: () => void }) {
  const key = consoleText(limit.limitKey);
  const label = planLimitLabel(key);
  return (
    <ListItem
      dense
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{consoleText(limit.limitValue)}</Typography>
          <IconButton edge="end" aria-label={`Edit ${label}`} disabled={busy} onClick={onEdit}>
            <EditIcon fontSize="small" />
          </IconButton>
        </Box>
      }
      sx={{ pr: 12 }}
    >
      <ListItemText
        primary={label}
        secondary={key}
        slotProps={{ secondary: { sx: { fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' } } }}
      />
    </ListItem>
  );
}

/**
 * The limit as it was when its dialog opened; `value` is what the answer is compared with.
 */
interface Editing {
  planId: number;
  key: string;
  value: string;
}

/**
 * A NUL separates the parts, so plan 1 with `2a` and plan 12 with `a` do not share a key.
 */
const rowKey = (planId: number, limitKey: string) => `${planId}\u0000${limitKey}`;

/** Each plan's numeric limits, at `/superadmin/plan-limits`; one row per limit with its edit. */
export function SuperAdminPlanLimitsScreen(_props: SuperAdminPlanLimitsScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [started, setStarted] = useState(false);
  const [editing, setEditing] = useState<Editing | null>(null);
  // The rows whose request is running. The ref changes at once, which stops a second send before
  // the next render; `busy` is the copy that makes the rows draw again.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(() => void holder.loadPlanLimits(), [holder]);

  useEffect(() => {
    load();
    setStarted(true);
  }, [load]);

  // For plan 2 with `max_users` at `5`, the answer `50` is sent as text. Null, from Cancel or an
  // empty field, closes the dialog and sends nothing.
  const editLimit = async (answer: string | null) => {
    const target = editing;
    setEditing(null);
    // Compared as text after commas are dropped: `1,000` over a present `1000` sends nothing,
    // while `05` over `5` is sent.
    if (target === null || answer === null || answer === target.value) return;
    const key = rowKey(target.planId, target.key);
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    const ok = await holder.updatePlanLimit(target.planId, target.key, answer);
    // Freed even if the screen has gone; drawing the rows again and the snack bar are left out in
    // that case.
    running.current.delete(key);
    if (!mounted.current) return;
    setBusy(new Set(running.current));
    if (!ok) showSnackBar({ message: 'Failed to update limit', color: SnackBarColors.error });
  };

  return (
    <ConsolePage title="Plan Limits" onRefresh={load}>
      <PlanMapBody
        map={holder.planLimits}
        started={started}
        emptyText="No plan limits loaded"
        loadingLabel="Loading plan limits"
        onRetry={load}
        renderPlan={(planId, limits) => (
          <PlanCard key={planId} title={planTitle(planId)} icon={<TuneIcon />} color={ConsoleColors.planLimitText} band={ConsoleColors.planLimitBand}>
            <List dense disablePadding aria-label={`${planTitle(planId)} limits`}>
              {limits.map((limit, index) => {
                // The same text goes into the busy lookup and the edit, so the key `editLimit`
                // builds matches the one the row looks up.
                const key = consoleText(limit.limitKey);
                return (
                  <LimitRow
                    key={`${key}-${index}`}
                    limit={limit}
                    busy={busy.has(rowKey(planId, key))}
                    onEdit={() => setEditing({ planId, key, value: consoleText(limit.limitValue) })}
                  />
                );
              })}
            </List>
          </PlanCard>
        )}
      />
      {editing !== null && (
        <EditLimitDialog label={planLimitLabel(editing.key)} value={editing.value} onClose={(answer) => void editLimit(answer)} />
      )}
    </ConsolePage>
  );
}
