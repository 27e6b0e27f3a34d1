/*
 * Drives the upgrade requests screen by its roles and texts against the msw mock backend: the
 * cards, approval, rejection, and failed and empty loads. A test either replaces the list answer
 * through `server.use` or works on the records in `consoleStore`, which the mock POSTs change and
 * the next reload reads. The recorded requests show what was sent; snack bars and card counts show
 * what the user sees. Failures and holds have to be set up before the click whose request they
 * affect.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { failNext } from '../../../testing/mock_backend/failures';
import { consoleStore } from '../../../testing/mock_backend/handlers/superadmin_console';
import { server } from '../../../testing/mock_backend/node';
import { findSnackBar, holdNext, recordConsoleRequests, renderConsolePage } from '../../../testing/superadmin_harness';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { SuperAdminUpgradeRequestsScreen } from './superadmin_upgrade_requests_screen';

/**
 * A test passes its own holder when it must start a load itself; the others leave it out.
 */
function openRequests(holder?: SuperAdminProvider) {
  return renderConsolePage(<SuperAdminUpgradeRequestsScreen />, { path: '/superadmin/upgrade-requests', holder });
}

/**
 * The query variant gives an empty array instead of throwing, so zero cards can be expected. Role
 * queries skip content hidden from assistive technology, so cards behind an open modal dialog are
 * not counted.
 */
const cards = () => screen.queryAllByRole('article');
const card = (company: string) => within(screen.getByRole('article', { name: company }));
/**
 * Drops the GETs, whose number varies with reloads, and keeps each POST's path with its body as
 * raw text.
 */
const posts = (requests: ReturnType<typeof recordConsoleRequests>) => requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe('SuperAdminUpgradeRequestsScreen', () => {
  it('shows each pending request: plan, amount, badge, notes only when there are some, and the time as sent', async () => {
    server.use(
      http.get('*/api/superadmin/upgrade-requests', () =>
        HttpResponse.json({
          items: [
            { id: 1, companyName: 'Das Logistics', planName: 'Professional', amount: 75000, notes: 'Call after 4', createdAt: '2025-06-01T10:20:00' },
            { id: 2, companyName: 'Roy Cargo', planName: 'Standard', notes: '', createdAt: 'yesterday' },
            { id: 3, companyName: 'Paul & Sons', planName: 'Enterprise', amount: 150000 },
          ],
        }),
      ),
    );
    openRequests();
    await screen.findByRole('article', { name: 'Das Logistics' });
    // `textContent` joins the parts without blanks, so one string checks their order and what is
    // absent. Roy Cargo has no amount, which reads as 0 and prints "₹0"; its empty notes leave
    // nothing between PENDING and Requested. Paul & Sons has no time, so "Requested: " stands
    // alone, and 150000 groups the Indian way as 1,50,000.
    expect(cards().map((c) => c.textContent)).toEqual([
      'Das LogisticsPlan: Professional₹75,000PENDINGCall after 4Requested: 2025-06-01T10:20:00RejectApprove',
      'Roy CargoPlan: Standard₹0PENDINGRequested: yesterdayRejectApprove',
      'Paul & SonsPlan: Enterprise₹1,50,000PENDINGRequested: RejectApprove',
    ]);
  });

  it('approves the request of the card tapped with the reference trimmed, once for a double tap, and reloads', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    const holder = new SuperAdminProvider();
    openRequests(holder);
    // Names and ids come from the mock store's own records, so the test does not repeat its sample
    // data.
    const [first] = consoleStore.data.upgradeRequests;
    await screen.findByRole('article', { name: first.companyName });
    expect(cards()).toHaveLength(3);
    await user.click(card(first.companyName).getByRole('button', { name: 'Approve' }));
    const dialog = screen.getByRole('dialog', { name: 'Approve Upgrade' });
    expect(within(dialog).getByText(`Approve upgrade for ${first.companyName} to ${first.planName}?`)).toBeInTheDocument();
    const reference = within(dialog).getByLabelText('Payment Reference');
    expect(reference).toHaveAttribute('placeholder', 'e.g. NEFT/UPI ref number');
    await user.type(reference, '  NEFT 4471  ');
    const months = within(dialog).getByLabelText('Extend by (months)');
    expect(months).toHaveValue('12');
    await user.clear(months);
    // An empty months field blocks the approval; typing 6 below makes it possible again.
    expect(within(dialog).getByRole('button', { name: 'Confirm Approval' })).toBeDisabled();
    await user.type(months, '6');

    // The list changes under the open dialog; the approval still goes to the card tapped.
    server.use(http.get('*/api/superadmin/upgrade-requests', () => HttpResponse.json({ items: [{ id: 77, companyName: 'Other', planName: 'Free' }] }), { once: true }));
    // The replaced answer serves this one load. The reload after the approval reaches the store's
    // handler again, which is why two cards are expected at the end and not the one named Other.
    await act(() => holder.loadUpgradeRequests());
    // Holding the answer keeps the first click's request open while the second click lands.
    // Without it the dialog could be gone before the disabled button is checked.
    const release = holdNext('POST', /\/approve$/);
    const confirm = within(dialog).getByRole('button', { name: 'Confirm Approval' });
    await user.dblClick(confirm);
    expect(confirm).toBeDisabled();
    release();
    expect(await findSnackBar('Approved! Subscription activated.')).toHaveStyle({ backgroundColor: SnackBarColors.success });
    // One entry shows that the double click sent one POST, to the tapped card's id and not to 77.
    // The body is compared as text, so the order of its keys counts, and months must be the number
    // 6, not "6".
    expect(posts(requests)).toEqual([[`/api/superadmin/upgrade-requests/${first.id}/approve`, '{"paymentReference":"NEFT 4471","extendMonths":6}']]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('article', { name: first.companyName })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('rejects only after its dialog, and says when an approval or a rejection fails', async () => {
    const user = userEvent.setup();
    const requests = recordConsoleRequests();
    openRequests();
    const [, second, third] = consoleStore.data.upgradeRequests;
    await screen.findByRole('article', { name: second.companyName });

    await user.click(card(second.companyName).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject Request' });
    expect(within(dialog).getByText(`Reject upgrade request from ${second.companyName}?`)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither opening the dialog nor cancelling it may send anything.
    expect(posts(requests)).toEqual([]);

    // Affects the next matching request only, so the same rejection succeeds when it is repeated
    // below.
    failNext('POST', /\/reject$/, { kind: 'status', status: 500 });
    await user.click(card(second.companyName).getByRole('button', { name: 'Reject' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Reject Request' })).getByRole('button', { name: 'Reject' }));
    expect(await findSnackBar('Rejection failed.')).toHaveStyle({ backgroundColor: SnackBarColors.error });
    // A failed rejection still closes its dialog, and the cards can be counted by role only once
    // it is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(3);

    await user.click(card(second.companyName).getByRole('button', { name: 'Reject' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Reject Request' })).getByRole('button', { name: 'Reject' }));
    expect(await findSnackBar('Request rejected.')).toHaveStyle({ backgroundColor: SnackBarColors.warning });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // `second` is the store's own object, so the change made by the mock backend shows on it
    // directly.
    expect(second.status).toBe('Rejected');

    // A 201 is a success code in HTTP, yet the screen must report a failure: not every 2xx answer
    // counts as an approval.
    failNext('POST', /\/approve$/, { kind: 'status', status: 201 });
    await user.click(card(third.companyName).getByRole('button', { name: 'Approve' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Approve Upgrade' })).getByRole('button', { name: 'Confirm Approval' }));
    expect(await findSnackBar('Approval failed.')).toHaveStyle({ backgroundColor: SnackBarColors.error });
    // The dialog stays with its entries for another try.
    expect(screen.getByRole('dialog', { name: 'Approve Upgrade' })).toBeInTheDocument();
    // The cards are hidden behind the open dialog, not removed; two of them are back once it is
    // cancelled.
    expect(cards()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Failed attempts are recorded as well, so the second request appears twice, while the
    // cancelled dialog adds no entry.
    expect(posts(requests).map(([path]) => path)).toEqual([
      `/api/superadmin/upgrade-requests/${second.id}/reject`,
      `/api/superadmin/upgrade-requests/${second.id}/reject`,
      `/api/superadmin/upgrade-requests/${third.id}/approve`,
    ]);
  });

  it('a failed load shows its error with Retry; an empty answer shows "No pending upgrade requests"', async () => {
    const user = userEvent.setup();
    failNext('GET', '/api/superadmin/upgrade-requests', { kind: 'status', status: 500 });
    openRequests();
    expect(await screen.findByText('Failed to load (500)')).toBeInTheDocument();
    // A failed load must not also claim that there are no requests.
    expect(screen.queryByText('No pending upgrade requests')).toBeNull();
    // Set without `once`, so it answers the retry and any later load in this test.
    server.use(http.get('*/api/superadmin/upgrade-requests', () => HttpResponse.json({ items: [], totalCount: 0 })));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No pending upgrade requests')).toBeInTheDocument();
  });
});
