/*
 * Draws the companies' subscriptions with a status filter and a dialog that records a payment for
 * the row tapped. The screen itself keeps the chosen filter and the id being paid, while the rows,
 * the loading flag and the error are read from the holder at render. Mounting loads without a
 * filter and a chip loads with its own value. Refresh, retry and a confirmed payment load again
 * with the filter then in force.
 */
import { Box, Divider, List, ListItem, ListItemButton, Stack, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ErrorView } from '../../../core/components/error_view';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { readWholeNumber } from '../../../core/utils/json_readers';
import { ConfirmPaymentDialog, type PaymentEntry } from '../components/billing_dialogs';
import { StatusBadge } from '../components/console_chips';
import { ConsoleColors } from '../components/console_colors';
import { ConsoleFilterChips, filterOptions } from '../components/console_filter_chips';
import { ConsoleMessage, ConsolePage, ConsoleProgress } from '../components/console_page';
import type { CompanySubscription } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleNumber, consoleText, formatConsoleMoney } from '../utils/console_format';

export type SuperAdminSubscriptionsScreenProps = Record<string, never>;

const STATUS_FILTERS = filterOptions(['Active', 'Grace', 'Expired']);

/** "Unpaid" for a missing or 0 amount, else whole rupees. */
function AmountPaid({ value }: { value: unknown }) {
  // Text that cannot be read gives null, not 0, so it passes this test and prints "—" below
  // instead of claiming the company has not paid.
  if (consoleNumber(value) === 0) {
    return <Typography sx={{ fontWeight: 700, color: ConsoleColors.orange, fontSize: 14 }}>Unpaid</Typography>;
  }
  return <Typography sx={{ fontWeight: 700, color: ConsoleColors.darkText, fontSize: 14 }}>{formatConsoleMoney(value)}</Typography>;
}

/** One subscription; a tap records a payment for it (a row without a readable id has none). */
function SubTile({ subscription, onPay }: { subscription: CompanySubscription; onPay: (id: number) => void }) {
  const id = readWholeNumber(subscription.id);
  const name = consoleText(subscription.companyName);
  // Only undefined and null hide the reference line; an empty text still draws "Ref: " with
  // nothing after it.
  const reference = subscription.paymentReference;
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
        {/* The blanks around the bullet are kept as sent. */}
        <Typography variant="body2" sx={{ fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {`${consoleText(subscription.planName)}  •  ${consoleText(subscription.startDate)} → ${consoleText(subscription.endDate)}`}
        </Typography>
        {reference !== undefined && reference !== null && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>{`Ref: ${consoleText(reference)}`}</Typography>
        )}
      </Box>
      <Stack sx={{ alignItems: 'flex-end', gap: 0.5, ml: 1.5, flexShrink: 0, textAlign: 'right' }}>
        <StatusBadge status={consoleText(subscription.status)} />
        <AmountPaid value={subscription.amountPaid} />
      </Stack>
    </>
  );
  // Without an id there is nothing to pass to `onPay`, so the row is drawn as plain content and
  // not as a button that does nothing.
  if (id === null) return <ListItem sx={{ py: 1.25 }}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onPay(id)} sx={{ py: 1.25 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** The companies' subscriptions at `/superadmin/subscriptions`, by status, with payment recording. */
export function SuperAdminSubscriptionsScreen(_props: SuperAdminSubscriptionsScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [filter, setFilter] = useState<string | null>(null);
  // The filter as of now, for a reload that ends after the chips changed.
  const filterRef = useRef<string | null>(null);
  // False during the first render, before the effect has asked for a load. It keeps the progress
  // view up even if the holder already has a list from before.
  const [started, setStarted] = useState(false);
  // Both the target and the open flag of the payment dialog: an id while it is shown, null while
  // it is not.
  const [paying, setPaying] = useState<number | null>(null);

  // The promise is dropped because the outcome is read from `holder.subscriptionList`. The
  // callback changes only with the holder, so the effect below does not load again on each render.
  const load = useCallback((status: string | null) => void holder.loadSubscriptions(status ?? undefined), [holder]);

  useEffect(() => {
    load(null);
    setStarted(true);
  }, [load]);

  const onFilter = (value: string | null) => {
    setFilter(value);
    // Written beside the state because a handler still waiting on a request sees only the `filter`
    // of its own render.
    filterRef.current = value;
    load(value);
  };

  // Gives the dialog true only when the payment was accepted and the screen is still there.
  const confirmPayment = async (subscriptionId: number, entry: PaymentEntry): Promise<boolean> => {
    const ok = await holder.confirmPayment(subscriptionId, entry.amountPaid, entry.paymentReference, entry.months);
    // The user may have left during the request; then there is no message and no reload, and the
    // answer is false even if the payment went through.
    if (!mounted.current) return false;
    if (ok) {
      // If the payment started with no filter and 'Grace' was chosen before it ended, the ref
      // gives 'Grace', and the reload matches the chips.
      load(filterRef.current);
      showSnackBar({ message: 'Payment confirmed' });
    } else {
      showSnackBar({ message: 'Payment confirmation failed', color: SnackBarColors.error });
    }
    return ok;
  };

  const list = holder.subscriptionList;
  let body;
  // Progress is tested first, so a retry replaces the old error while it runs. A list neither
  // loaded nor failed also counts as loading, which keeps "No subscriptions found" for a real
  // empty answer.
  if (!started || list.loading || (!list.loaded && list.error === null)) body = <ConsoleProgress label="Loading subscriptions" />;
  else if (list.error !== null) body = <ErrorView message={list.error} onRetry={() => load(filterRef.current)} />;
  else if (list.items.length === 0) body = <ConsoleMessage text="No subscriptions found" />;
  else {
    // A missing or empty id gives '' and falls back to the position, such as `row-3`, so the row
    // still has a key.
    body = (
      <List aria-label="Subscriptions" disablePadding sx={{ bgcolor: 'background.paper', maxWidth: 960, width: '100%', mx: 'auto' }}>
        {list.items.map((subscription, index) => (
          <Fragment key={consoleText(subscription.id) || `row-${index}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <SubTile subscription={subscription} onPay={setPaying} />
          </Fragment>
        ))}
      </List>
    );
  }

  // Keying the dialog by the id gives another subscription a fresh dialog, so an amount typed for
  // one is not carried over to the next.
  return (
    <ConsolePage title="Subscriptions" onRefresh={() => load(filterRef.current)}>
      <ConsoleFilterChips label="Subscription status" options={STATUS_FILTERS} value={filter} onSelect={onFilter} />
      {body}
      {paying !== null && (
        <ConfirmPaymentDialog key={paying} onConfirm={(entry) => confirmPayment(paying, entry)} onClose={() => setPaying(null)} />
      )}
    </ConsolePage>
  );
}
