/*
 * Draws the parts of a plan-choice screen: a monthly/yearly switch, a card for one plan and a note
 * on what follows a request. The components keep no state of their own; the cycle, the
 * current-plan flag and the busy flag come in as props, and changes go back through callbacks. A
 * card passes the raw plan record to the readers of the plan model, turns their answers into
 * border, price and button, and draws its entry limit and features through one shared row
 * component.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, Card, Chip, CircularProgress, Stack, Switch, Typography } from '@mui/material';
import {
  ENTRY_LIMIT_LABEL,
  PLAN_FEATURES,
  entryLimitText,
  formatPlanPrice,
  isPopularPlan,
  planDescription,
  planIncludes,
  planName,
  planPrice,
  type PlanRecord,
} from '../models/plan_record';

/**
 * `current` and `included` hold the same green but are read in different places, so either can
 * change without touching the other.
 */
export const UpgradeColors = {
  brand: '#1E408A',
  brandTint: 'rgba(30, 64, 138, 0.06)',
  current: '#2E7D32',
  currentBackground: '#F1F8F1',
  currentHeader: '#E3F1E4',
  included: '#2E7D32',
  excluded: '#9E9E9E',
  border: '#E0E0E0',
} as const;

/**
 * A controlled switch: `yearly` sets both the thumb and which word is bold, so the display moves
 * only once the parent passes the new value back.
 */
export function BillingToggle({ yearly, onChange }: { yearly: boolean; onChange: (yearly: boolean) => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Typography sx={{ fontWeight: yearly ? 400 : 700 }}>Monthly</Typography>
      <Switch
        checked={yearly}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'Yearly billing' } }}
      />
      <Typography sx={{ fontWeight: yearly ? 700 : 400 }}>Yearly</Typography>
    </Stack>
  );
}

/**
 * The label stands alone when `value` is undefined; otherwise the value follows a colon, as in "SB
 * Entries / month: 250". The icon's label tells assistive technology the state that colour alone
 * would not.
 */
export function FeatureRow({ label, included, value }: { label: string; included: boolean; value?: string }) {
  return (
    <Stack
      direction="row"
      data-testid="feature-row"
      data-included={included}
      sx={{ alignItems: 'center', gap: 1, py: 0.25 }}
    >
      {included ? (
        <CheckCircleIcon fontSize="small" sx={{ color: UpgradeColors.included }} aria-label="Included" />
      ) : (
        <CancelIcon fontSize="small" sx={{ color: UpgradeColors.excluded }} aria-label="Not included" />
      )}
      <Typography variant="body2" sx={{ color: included ? 'text.primary' : UpgradeColors.excluded }}>
        {value === undefined ? label : `${label}: ${value}`}
      </Typography>
    </Stack>
  );
}

export interface PlanCardProps {
  plan: PlanRecord;
  isCurrent: boolean;
  yearly: boolean;
  /** True while this card's request runs: its button is disabled. */
  busy: boolean;
  /**
   * Typed without arguments, so the parent's handler has to know which plan it belongs to. The
   * current plan's button never calls it.
   */
  onRequest: () => void;
}

/** One plan: price for the cycle, entry limit, the seven features and its action. */
export function PlanCard({ plan, isCurrent, yearly, busy, onRequest }: PlanCardProps) {
  const name = planName(plan);
  const price = planPrice(plan, yearly);
  // Free depends on the cycle: a plan with monthly 0 and yearly 25000 is free under one switch
  // position and priced under the other. A null price means unreadable and is not treated as free.
  const free = price === 0;
  const popular = isPopularPlan(plan);
  const description = planDescription(plan);
  const limit = entryLimitText(plan);
  // Being current outranks being popular, here and in the header fill, so a plan that is both gets
  // the green border while still showing both chips.
  const border = isCurrent
    ? `2px solid ${UpgradeColors.current}`
    : popular
      ? `2px solid ${UpgradeColors.brand}`
      : `1px solid ${UpgradeColors.border}`;
  const headerBackground = isCurrent ? UpgradeColors.currentHeader : popular ? UpgradeColors.brandTint : 'transparent';

  let priceView;
  if (free) {
    priceView = <Typography variant="h5" sx={{ fontWeight: 800 }}>Free</Typography>;
  } else {
    // A missing price was already read as 0, so the dash appears only for a value such as "call
    // us"; the cycle suffix still follows it.
    priceView = (
      <>
        <Typography variant="h5" sx={{ fontWeight: 800 }}>
          {price === null ? '—' : formatPlanPrice(price)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {yearly ? '/year' : '/month'}
        </Typography>
      </>
    );
  }

  let button;
  if (isCurrent) {
    button = (
      <Button fullWidth variant="outlined" disabled>
        Current Plan
      </Button>
    );
  } else {
    // While `busy` is set the button is disabled and shows a spinner, so another click cannot
    // start a second request. The label follows the selected cycle's price: 0 offers the
    // downgrade, and an unreadable price still offers the upgrade.
    button = (
      <Button
        fullWidth
        variant={popular ? 'contained' : 'outlined'}
        disabled={busy}
        onClick={onRequest}
        startIcon={busy ? <CircularProgress aria-hidden size={16} color="inherit" /> : undefined}
        sx={popular ? { bgcolor: UpgradeColors.brand, color: '#FFFFFF', '&:hover': { bgcolor: '#16326E' } } : undefined}
      >
        {free ? 'Downgrade to Free' : 'Request Upgrade'}
      </Button>
    );
  }

  // A null description or limit drops its element entirely, whereas every entry of PLAN_FEATURES
  // gets a row, marked not included when the plan does not mention it.
  return (
    <Card
      component="article"
      aria-label={name}
      elevation={0}
      sx={{ border, borderRadius: 3, bgcolor: isCurrent ? UpgradeColors.currentBackground : '#FFFFFF', overflow: 'hidden' }}
    >
      <Stack direction="row" sx={{ gap: 2, p: 2, bgcolor: headerBackground, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography
              component="h2"
              variant="h6"
              sx={{ fontWeight: 700, color: isCurrent ? UpgradeColors.current : 'text.primary' }}
            >
              {name}
            </Typography>
            {popular && <Chip size="small" label="POPULAR" sx={{ bgcolor: UpgradeColors.brand, color: '#FFFFFF', fontWeight: 700 }} />}
            {isCurrent && <Chip size="small" label="CURRENT" sx={{ bgcolor: UpgradeColors.current, color: '#FFFFFF', fontWeight: 700 }} />}
          </Stack>
          {description !== null && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
              {description}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>{priceView}</Box>
      </Stack>
      <Box sx={{ px: 2, pb: 2, pt: 1 }}>
        {limit !== null && <FeatureRow label={ENTRY_LIMIT_LABEL} included value={limit} />}
        {PLAN_FEATURES.map((feature) => (
          <FeatureRow key={feature.key} label={feature.label} included={planIncludes(plan, feature.key)} />
        ))}
        <Box sx={{ mt: 2 }}>{button}</Box>
      </Box>
    </Card>
  );
}

/**
 * The text is fixed, whatever plan or cycle is chosen.
 */
export function ContactNote() {
  return (
    <Stack
      direction="row"
      role="note"
      sx={{ gap: 1.5, p: 2, borderRadius: 2, bgcolor: '#E3F2FD', color: '#0D47A1', alignItems: 'flex-start' }}
    >
      <InfoOutlinedIcon fontSize="small" />
      <Typography variant="body2">
        After submitting an upgrade request, our team will contact you within 24 hours to complete the payment.
      </Typography>
    </Stack>
  );
}
