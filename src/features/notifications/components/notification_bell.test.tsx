/*
 * Tests the bell with a notifier that talks to the mock backend. The bell runs inside a provider
 * scope and a memory router, and the tests look at its badge, its accessible name, where a click
 * leads and how often it draws. One test leaves the scope empty, so that the bell itself brings
 * the notifier to life; the others put a notifier in.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { failNext } from '../../../testing/mock_backend/failures';
import { addNotification } from '../../../testing/mock_backend/handlers/notifications';
import { makeNotifier, recordRequests, signInClient } from '../../../testing/notification_support';
import { notificationProvider, type NotificationNotifier } from '../providers/notification_notifier';
import { NotificationBell } from './notification_bell';

/**
 * The Profiler calls onRender at each commit of the bell, which lets a test count redraws. The
 * router is returned so that its history can be examined.
 */
function renderBell(scope: ProviderScope, onRender: () => void = () => {}) {
  const router = createMemoryRouter(
    [
      {
        path: '/dashboard',
        element: (
          <Profiler id="bell" onRender={onRender}>
            <NotificationBell />
          </Profiler>
        ),
      },
      { path: '/notifications', element: <p>Notification page</p> },
    ],
    { initialEntries: ['/dashboard'] },
  );
  render(
    <ProviderScopeRoot scope={scope}>
      <RouterProvider router={router} />
    </ProviderScopeRoot>,
  );
  return router;
}

/** A notifier whose first count (the admin's 4) has arrived. */
async function readyNotifier(): Promise<NotificationNotifier> {
  // Signing in comes first, because the notifier asks for the count as soon as it is made and
  // sends nothing without a token.
  signInClient();
  const notifier = makeNotifier();
  await vi.waitFor(() => expect(notifier.state.unreadCount).toBe(4));
  return notifier;
}

async function countIs(notifier: NotificationNotifier, count: number): Promise<void> {
  // failNext can also serve a good answer: this one has status 200 and the wanted count.
  failNext('GET', '/api/notifications/unread-count', { kind: 'status', status: 200, body: { count } });
  await act(() => notifier['_fetchUnreadCount']());
}

describe('NotificationBell', () => {
  // The bell starts at 4 and then gets the row's count, so the 0 row also covers a badge that goes
  // away. 99 is the last count written out, and 100 is the first to read 99+.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('count %i shows badge %s', async (count, text) => {
    const notifier = await readyNotifier();
    renderBell(new ProviderScope([[notificationProvider, notifier]]));
    await countIs(notifier, count);
    const badge = screen.queryByTestId('notification-badge');
    if (text === null) expect(badge).not.toBeInTheDocument();
    else expect(badge).toHaveTextContent(new RegExp(`^${text.replace('+', '\\+')} unread$`));
    // The button's name holds what the badge shows, so that a voice user can name it by what is seen.
    expect(screen.getByRole('button')).toHaveAccessibleName(text === null ? 'Notifications' : `Notifications, ${text} unread`);
  });

  it('is the first use of the notifier: it starts the poll and shows the backend count', async () => {
    signInClient();
    const scope = new ProviderScope();
    const requests = recordRequests();
    expect(scope.isCreated(notificationProvider)).toBe(false);
    renderBell(scope);
    expect(scope.isCreated(notificationProvider)).toBe(true);
    expect(await screen.findByTestId('notification-badge')).toHaveTextContent('4');
    // Creating the notifier asks for the count, and so does showing the bell, yet a single request
    // goes out.
    expect(requests).toEqual(['GET /api/notifications/unread-count']);
    scope.dispose();
  });

  it('opens the notification page by pushing it', async () => {
    signInClient();
    const router = renderBell(new ProviderScope([[notificationProvider, makeNotifier()]]));
    await userEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
    expect(await screen.findByText('Notification page')).toBeInTheDocument();
    // PUSH means that the dashboard stays in the history behind the new page.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('redraws only when the count changes', async () => {
    const notifier = await readyNotifier();
    const onRender = vi.fn();
    renderBell(new ProviderScope([[notificationProvider, notifier]]), onRender);
    await screen.findByTestId('notification-badge');
    // The baseline, taken once the badge is shown. Loading the list changes the notifier's state
    // but leaves the count at 4, so no draw follows; marking 501 makes it 3, which costs exactly
    // one.
    const renders = onRender.mock.calls.length;
    await act(() => notifier.fetchNotifications());
    expect(onRender).toHaveBeenCalledTimes(renders);
    await act(() => notifier.markAsRead(501));
    expect(onRender).toHaveBeenCalledTimes(renders + 1);
  });

  it('after a sign-out and a new sign-in it asks for the new user\'s count when it is shown again', async () => {
    const notifier = await readyNotifier();
    const scope = new ProviderScope([[notificationProvider, notifier]]);
    ApiClient.setAccessToken('');
    notifier.clearSessionData();
    signInClient(2);
    // The extra notification makes this user's count 5, which cannot be confused with the admin's
    // 4.
    addNotification(2);
    renderBell(scope);
    expect(await screen.findByTestId('notification-badge')).toHaveTextContent('5');
  });
});
