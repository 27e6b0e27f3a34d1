import { screen } from '@testing-library/react';
import { http } from 'msw';
import { onTestFinished } from 'vitest';
import type { ReactElement } from 'react';
import { SuperAdminProvider } from '../features/superadmin/providers/super_admin_provider';
import { server } from './mock_backend/node';
import { renderHolderPage, signedInAuth } from './render_helpers';

/** Renders one console page signed in as the operator, with the console holder and the snack-bar host. */
export function renderConsolePage(page: ReactElement, options: { path: string; at?: string; holder?: SuperAdminProvider }) {
  const auth = signedInAuth('SuperAdmin');
  const holder = options.holder ?? new SuperAdminProvider();
  holder.token = auth.accessToken;
  return renderHolderPage(page, SuperAdminProvider, { ...options, holder, auth, snackBarHost: true });
}

export interface RecordedRequest {
  method: string;
  /** Path and query. */
  path: string;
  body: string;
}

/** Records every console request the page sends (method, path with query, body). */
export function recordConsoleRequests(): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/api/superadmin/')) return;
    seen.push({ method: request.method, path: url.pathname + url.search, body: request.method === 'GET' ? '' : await request.clone().text() });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/** The snack bar showing `text`. */
export async function findSnackBar(text: string): Promise<HTMLElement> {
  return (await screen.findByText(text)).closest('[role="status"]') as HTMLElement;
}

/**
 * Holds the next `method` request to a path matching `path` until the returned function is
 * called; the request then goes on to the stand-in backend as usual.
 */
export function holdNext(method: 'GET' | 'POST' | 'PUT', path: RegExp): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const hold = http[method.toLowerCase() as 'get' | 'post' | 'put'](
    /\/api\/superadmin\//,
    async ({ request }) => {
      if (!path.test(new URL(request.url).pathname + new URL(request.url).search)) return undefined;
      await gate;
      return undefined;
    },
  );
  server.use(hold);
  return release;
}
