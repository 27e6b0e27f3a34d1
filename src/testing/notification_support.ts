import { expect, onTestFinished, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../core/api/api_client';
import { ProviderScope } from '../core/providers/provider_scope';
import { server } from './mock_backend/node';
import { issueSession, sessionStore } from './mock_backend/session_store';
import { NotificationNotifier, type PollTimer } from '../features/notifications/providers/notification_notifier';

/** A timer that never ticks: only the first count request is made. */
export const noTicks: PollTimer = () => () => {};

/** Signs the app's client in as a demo user (1 admin, 2 staff) until the test ends. */
export function signInClient(userId = 1): void {
  const user = sessionStore.data.users.find((u) => u.id === userId)!;
  ApiClient.setAccessToken(issueSession(user).accessToken as string);
  onTestFinished(() => ApiClient.setAccessToken(''));
}

/** A notifier over the app's real client and the stand-in backend; disposed when the test ends. */
export function makeNotifier(timer: PollTimer = noTicks): NotificationNotifier {
  const notifier = new NotificationNotifier(new ProviderScope().read(apiClientProvider), { timer });
  onTestFinished(() => notifier.dispose());
  return notifier;
}

/** Waits until no count request is under way, so a planned failure meets the next one. */
export async function countSettled(notifier: NotificationNotifier): Promise<void> {
  await vi.waitFor(() => expect(notifier['_countInFlight']).toBe(0));
}

/** "METHOD /path" of every request the stand-in backend receives during the test. */
export function recordRequests(): string[] {
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname}`);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}
