/*
 * Draws one card per plan with a switch for each of its features, and sends a change when a switch
 * is tapped. The flags live in the shared holder: mounting, refresh and Retry all call the same
 * load, and the switches are drawn from what the holder has, not from local state. A tap goes from
 * the row to `toggleFlag`, which marks that row as running, waits for the holder's answer, then
 * frees the row and reports a refusal in a snack bar.
 */
import FlagIcon from '@mui/icons-material/Flag';
import { List, ListItem, ListItemText, Switch } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { ConsoleColors } from '../components/console_colors';
import { ConsolePage } from '../components/console_page';
import { PlanCard } from '../components/plan_card';
import { PlanMapBody } from '../components/plan_map_body';
import { featureFlagLabel, planTitle, type PlanFeatureFlag } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText } from '../utils/console_format';

export type SuperAdminFeatureFlagsScreenProps = Record<string, never>;

/**
 * The NUL between the parts keeps pairs apart that plain joining would merge: plan 1 with `2x` and
 * plan 12 with `x` would both read `12x`.
 */
const rowKey = (planId: number, featureKey: string) => `${planId}\u0000${featureKey}`;

function FlagRow({
  flag,
  busy,
  onToggle,
}: {
  flag: PlanFeatureFlag;
  busy: boolean;
  onToggle: (featureKey: string, enabled: boolean) => void;
}) {
  const key = consoleText(flag.featureKey);
  const label = featureFlagLabel(key);
  // Strictly `true` counts as on, so an absent or non-boolean value shows the switch off.
  const enabled = flag.isEnabled === true;
  return (
    <ListItem dense secondaryAction={
      <Switch
        edge="end"
        checked={enabled}
        disabled={busy}
        // The switch shows the holder's value: it moves only when the change has been accepted.
        onChange={(event) => onToggle(key, event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    }>
      <ListItemText
        primary={label}
        secondary={key}
        slotProps={{ secondary: { sx: { fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' } } }}
      />
    </ListItem>
  );
}

/** Which features each plan has, at `/superadmin/feature-flags`; one switch per feature. */
export function SuperAdminFeatureFlagsScreen(_props: SuperAdminFeatureFlagsScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [started, setStarted] = useState(false);
  // Rows whose change is on its way: their switches wait, and a second tap sends nothing.
  const running = useRef(new Set<string>());
  // A copy of `running` for drawing: changing a ref does not render again, so a new set has to be
  // stored here for the switches to follow.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const load = useCallback(() => void holder.loadFeatureFlags(), [holder]);

  useEffect(() => {
    load();
    // Set once the load has been asked for, so the body can tell the first render, before any
    // request, from an answer without flags.
    setStarted(true);
  }, [load]);

  const toggleFlag = async (planId: number, featureKey: string, enabled: boolean) => {
    const key = rowKey(planId, featureKey);
    // Read from the ref, not from `busy`: a second tap before the next render would still see the
    // old state, while the ref already holds the key.
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    const ok = await holder.updateFeatureFlag(planId, featureKey, enabled);
    // Freed before the mounted check. The set built below holds what is left, so other rows still
    // waiting stay disabled.
    running.current.delete(key);
    if (!mounted.current) return;
    setBusy(new Set(running.current));
    if (!ok) showSnackBar({ message: 'Failed to update flag', color: SnackBarColors.error });
  };

  return (
    <ConsolePage title="Feature Flags" onRefresh={load}>
      <PlanMapBody
        map={holder.featureFlags}
        started={started}
        emptyText="No feature flags loaded"
        loadingLabel="Loading feature flags"
        onRetry={load}
        renderPlan={(planId, flags) => (
          <PlanCard
            key={planId}
            title={planTitle(planId)}
            icon={<FlagIcon />}
            color={ConsoleColors.featureFlagText}
            band={ConsoleColors.featureFlagBand}
          >
            <List dense disablePadding aria-label={`${planTitle(planId)} features`}>
              {flags.map((flag, index) => (
                <FlagRow
                  key={`${consoleText(flag.featureKey)}-${index}`}
                  flag={flag}
                  busy={busy.has(rowKey(planId, consoleText(flag.featureKey)))}
                  onToggle={(featureKey, enabled) => void toggleFlag(planId, featureKey, enabled)}
                />
              ))}
            </List>
          </PlanCard>
        )}
      />
    </ConsolePage>
  );
}
