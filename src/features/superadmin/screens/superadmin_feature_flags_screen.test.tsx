/*
 * Runs the feature flags page against the mock backend and checks both what is shown and what is
 * sent. The cases cover card order and labels, a switch that waits for the server's consent, a
 * refused change, and the difference between a failed load and an empty one. Changes are checked
 * at three points: the switch, the recorded requests and the backend's own store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { failNext } from '../../../testing/mock_backend/failures';
import { REFUSED_FLAG } from '../../../testing/mock_backend/handlers/superadmin_console';
import { server } from '../../../testing/mock_backend/node';
import { planById } from '../../../testing/mock_backend/subscription_store';
import { findSnackBar, holdNext, recordConsoleRequests, renderConsolePage } from '../../../testing/superadmin_harness';
import { SuperAdminFeatureFlagsScreen } from './superadmin_feature_flags_screen';

function openFlags() {
  return renderConsolePage(<SuperAdminFeatureFlagsScreen />, { path: '/superadmin/feature-flags' });
}

/**
 * Searches inside one plan's card, since the same flag label can stand in several cards.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
const flagSwitch = (plan: string, label: string) => card(plan).getByRole('switch', { name: label });

describe('SuperAdminFeatureFlagsScreen', () => {
  it('shows a card per plan in the answer\'s order, with the labels of the table and other keys as themselves', async () => {
    // The answer is raw text on purpose. An object literal with the keys 4, 7 and 1 would be
    // serialised as 1, 4, 7, because JavaScript lists integer keys in ascending order, and the
    // order under test would be lost.
    server.use(
      http.get('*/api/superadmin/feature-flags', () =>
        HttpResponse.text('{"4":[{"featureKey":"can_gst","isEnabled":true}],"7":[{"featureKey":"can_brc"},{"featureKey":"can_tally_export","isEnabled":false}],"1":[]}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    openFlags();
    await screen.findByRole('region', { name: 'Enterprise' });
    // Plan 7 has no known name and falls back to its number, and plan 1 keeps its heading although
    // its list is empty.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Enterprise', 'Plan 7', 'Free']);
    expect(flagSwitch('Enterprise', 'GST Module')).toBeChecked();
    // A key outside the table is both title and subtitle; a row without "isEnabled" is off.
    const brc = card('Plan 7').getAllByRole('listitem')[0];
    expect(within(brc).getAllByText('can_brc')).toHaveLength(2);
    expect(flagSwitch('Plan 7', 'can_brc')).not.toBeChecked();
    expect(card('Plan 7').getByText('Tally Export')).toBeInTheDocument();
    expect(card('Plan 7').getByText('can_tally_export')).toBeInTheDocument();
  });

  it('moves a switch only once the change is accepted, sends one request for a double tap, and keeps it after a refresh', async () => {
    const user = userEvent.setup();
    // Recording starts before the page opens, so the first load is counted too.
    const requests = recordConsoleRequests();
    openFlags();
    const banking = await waitFor(() => flagSwitch('Standard', 'Banking'));
    expect(banking).not.toBeChecked();

    // The answer waits until the test lets it go, however slow the machine.
    const release = holdNext('PUT', /feature-flags$/);
    // The second click lands while the first change is still held, so it must not lead to another
    // request.
    await user.dblClick(banking);
    // While the change is on its way the switch waits where it was.
    expect(banking).not.toBeChecked();
    expect(banking).toBeDisabled();
    release();
    // The switch moves and comes free in two steps; both are waited for.
    await waitFor(() => {
      expect(flagSwitch('Standard', 'Banking')).toBeChecked();
      expect(flagSwitch('Standard', 'Banking')).toBeEnabled();
    });
    // Compares the whole list of PUT requests, so a duplicate would fail here as surely as a wrong
    // body.
    expect(requests.filter((r) => r.method === 'PUT')).toEqual([
      { method: 'PUT', path: '/api/superadmin/feature-flags', body: '{"planId":2,"featureKey":"can_banking","isEnabled":true}' },
    ]);
    // Looks into the mock store itself: a switch that merely moved on screen would not pass.
    expect(planById(2)!.features.find((f) => f.key === 'can_banking')!.isEnabled).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(flagSwitch('Standard', 'Banking')).toBeChecked());
    // One load on opening and one from Refresh, so the accepted change did not trigger a load of
    // its own.
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('a refused change shows "Failed to update flag" and the switch stays', async () => {
    const user = userEvent.setup();
    openFlags();
    // The switch is found by its raw key, since this flag has no label of its own in the table.
    const refused = await waitFor(() => flagSwitch('Free', REFUSED_FLAG.featureKey));
    await user.click(refused);
    expect(await findSnackBar('Failed to update flag')).toHaveStyle({ backgroundColor: SnackBarColors.error });
    expect(flagSwitch('Free', REFUSED_FLAG.featureKey)).not.toBeChecked();
    // The switch must come free again, so that the user can try once more.
    expect(flagSwitch('Free', REFUSED_FLAG.featureKey)).toBeEnabled();
  });

  it('a failed load shows its error with Retry, never the empty text; an empty answer shows "No feature flags loaded"', async () => {
    const user = userEvent.setup();
    // Only the first load fails; Retry then meets the normal answer and brings the cards.
    failNext('GET', '/api/superadmin/feature-flags', { kind: 'status', status: 500 });
    openFlags();
    expect(await screen.findByText('Failed to load (500)')).toBeInTheDocument();
    expect(screen.queryByText('No feature flags loaded')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Professional' })).toBeInTheDocument();

    // Replaces the answer after a good load, so the refresh must also clear the cards already
    // shown.
    server.use(http.get('*/api/superadmin/feature-flags', () => HttpResponse.json({})));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No feature flags loaded')).toBeInTheDocument();
  });
});
