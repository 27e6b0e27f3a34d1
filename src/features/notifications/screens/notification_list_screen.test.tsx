import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { subDays } from 'date-fns';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { formatIsoLocal } from '../../../core/utils/date_utils';
import { failNext } from '../../../testing/mock_backend/failures';
import { notificationsStore } from '../../../testing/mock_backend/handlers/notifications';
import { countSettled, makeNotifier, recordRequests, signInClient } from '../../../testing/notification_support';
import { notificationProvider, type NotificationNotifier } from '../providers/notification_notifier';
import { NotificationListScreen } from './notification_list_screen';

function Elsewhere() {
  return <p>Now at {useLocation().pathname}</p>;
}

function noonOf(daysAgo: number): string {
  const day = subDays(new Date(), daysAgo);
  return formatIsoLocal(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0));
}

/** Replaces the admin's notifications in the stand-in backend. */
function backendHolds(items: Array<{ id: number; type?: string; isRead?: boolean; daysAgo?: number; title?: string }>): void {
  notificationsStore.data.notifications = items.map((i) => ({
    userId: 1,
    json: {
      id: i.id,
      title: i.title ?? `Notification ${i.id}`,
      body: `Body of ${i.id}`,
      type: i.type ?? 'Other',
      isRead: i.isRead ?? false,
      createdAt: noonOf(i.daysAgo ?? 0),
    },
  }));
}

async function renderScreen(): Promise<{ notifier: NotificationNotifier; router: ReturnType<typeof createMemoryRouter> }> {
  signInClient();
  const notifier = makeNotifier();
  await countSettled(notifier);
  const router = createMemoryRouter(
    [
      { path: '/notifications', element: <NotificationListScreen /> },
      { path: '*', element: <Elsewhere /> },
    ],
    { initialEntries: ['/dashboard', '/notifications'], initialIndex: 1 },
  );
  render(
    <ProviderScopeRoot scope={new ProviderScope([[notificationProvider, notifier]])}>
      <RouterProvider router={router} />
    </ProviderScopeRoot>,
  );
  return { notifier, router };
}

const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('NotificationListScreen', () => {
  it('shows the groups by day, the unread marks, and skips an unreadable notification', async () => {
    backendHolds([
      { id: 1, daysAgo: 0 },
      { id: 2, daysAgo: 1, isRead: true },
      { id: 3, daysAgo: 0 },
      { id: 4, daysAgo: 9 },
    ]);
    notificationsStore.data.notifications.push({ userId: 1, json: { id: 5, title: 'Broken', body: '', type: 'x', createdAt: noonOf(0) } });
    await renderScreen();
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    await screen.findByText('Notification 1');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['Today', 'Yesterday', expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4}$/)]);
    expect(screen.queryByText('Broken')).not.toBeInTheDocument();
    expect(within(tile('Notification 1')).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(tile('Notification 2')).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
  });

  it('shows a failed load with Retry instead of an empty page, and Retry loads again', async () => {
    backendHolds([{ id: 1 }]);
    failNext('GET', '/api/notifications', { kind: 'status', status: 503 });
    await renderScreen();
    expect(await screen.findByText('Could not load notifications')).toBeInTheDocument();
    expect(screen.getByText('Request failed (503)')).toBeInTheDocument();
    expect(screen.queryByText('No notifications')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Notification 1')).toBeInTheDocument();
    expect(screen.queryByText('Could not load notifications')).not.toBeInTheDocument();
  });

  it('says "No notifications" only once an empty answer has arrived', async () => {
    backendHolds([]);
    failNext('GET', '/api/notifications', { kind: 'delay', ms: 40 });
    await renderScreen();
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    expect(screen.queryByText('No notifications')).not.toBeInTheDocument();
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
  });

  it.each([
    ['BRCOverdue', 'Now at /banking/accounts'],
    ['OutstandingAlert', 'Now at /accounting/outstanding'],
    ['SubscriptionExpiry', 'Now at /accounting'],
  ])('tapping a %s notification marks it read and opens its page', async (type, place) => {
    backendHolds([{ id: 42, type, title: 'Tap me' }]);
    const { notifier } = await renderScreen();
    await waitFor(() => expect(notifier.state.unreadCount).toBe(1));
    const requests = recordRequests();
    await userEvent.click(await screen.findByText('Tap me'));
    expect(await screen.findByText(place)).toBeInTheDocument();
    await waitFor(() => expect(notifier.state.unreadCount).toBe(0));
    expect(requests).toContain('POST /api/notifications/42/read');
  });

  it.each(['InvoicePaid', 'Announcement'])('tapping a %s notification marks it read and stays', async (type) => {
    backendHolds([{ id: 7, type, title: 'Stay here' }]);
    const { router } = await renderScreen();
    await userEvent.click(await screen.findByText('Stay here'));
    await waitFor(() => expect(within(tile('Stay here')).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/notifications');
  });

  it('a failed mark still opens the page, and the notification stays unread', async () => {
    backendHolds([{ id: 8, type: 'BRCOverdue', title: 'Mark fails' }]);
    const { notifier } = await renderScreen();
    await screen.findByText('Mark fails');
    failNext('POST', '/api/notifications/8/read', { kind: 'status', status: 500 });
    await userEvent.click(screen.getByText('Mark fails'));
    expect(await screen.findByText('Now at /banking/accounts')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(notifier.state.notifications[0].isRead).toBe(false);
    expect(notifier.state.unreadCount).toBe(1);
  });

  it('"Mark all read" follows the count, not the list', async () => {
    backendHolds([{ id: 1, isRead: true }]);
    const { notifier } = await renderScreen();
    await screen.findByText('Notification 1');
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();

    // The count says 2 although every listed notification is read.
    failNext('GET', '/api/notifications/unread-count', { kind: 'status', status: 200, body: { count: 2 } });
    await act(() => notifier['_fetchUnreadCount']());
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument());
    expect(notifier.state.unreadCount).toBe(0);
  });

  it('Back returns to the page below', async () => {
    backendHolds([]);
    await renderScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Now at /dashboard')).toBeInTheDocument();
  });
});
