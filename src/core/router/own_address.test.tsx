/*
 * Mounts the whole app against the mock backend and checks that a record page opened through a
 * keyless history entry reads the record its own address names. Each case signs in, pushes a list
 * address and then a record address over it, and looks at the API requests made and the path the
 * router ends on. `state` holds the running test's app and `requests` what was asked for; both are
 * reset around each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarHost } from '../components/snack_bar';
import { HolderRegistryProvider } from '../providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../providers/provider_scope';
import { installPlatform, resetPlatform } from '../../platform';
import { TavrinErpAppState } from '../../tavrin_erp_app';
import { server } from '../../testing/mock_backend/node';
import { DEMO_USERS } from '../../testing/mock_backend/session_store';
import { createFakePlatform } from '../../testing/platform_fakes';

// The whole app in the browser's own history (a browser router over jsdom's history), so that
// entries can be pushed the way another script pushes them: with no router key.

let state: TavrinErpAppState | null = null;
let requests: string[] = [];
/**
 * Drops the query, so an expected entry such as "GET /api/parties/3" matches whatever parameters
 * the request carried.
 */
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (url.pathname.startsWith('/api/')) requests.push(`${request.method} ${url.pathname}`);
};

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The window outlives each test; without this the next app would start at the last record's
  // address.
  window.history.replaceState(null, '', '/');
  requests = [];
  server.events.on('request:start', record);
});
afterEach(() => {
  server.events.removeListener('request:start', record);
  // A router left running would still answer the popstate events of the next test. `state` is null
  // when a test failed before building its app.
  state?.router.dispose();
  state?.dispose();
  state = null;
  resetPlatform();
});

async function signedInApp(who: keyof typeof DEMO_USERS) {
  const scope = new ProviderScope();
  state = new TavrinErpAppState(scope);
  const app = state;
  render(
    <ProviderScopeRoot scope={scope}>
      <HolderRegistryProvider registry={app.registry}>
        <RouterProvider router={app.router} />
        <SnackBarHost />
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  await act(() => app.auth.restoreSession());
  await act(() => app.auth.loginWithPassword(DEMO_USERS[who].email, DEMO_USERS[who].password));
  // Signing in moves the router by itself, and either start page will do. Waiting for it keeps
  // that move from landing on top of the first pushed entry.
  await waitFor(() => expect(['/dashboard', '/superadmin']).toContain(app.router.state.location.pathname));
  return app;
}

const PAGE_CODE_MS = 10_000;

/** Another script's entry: pushed with a state of its own, announced as the browser does. */
async function pushKeyless(path: string) {
  await act(async () => {
    // pushState fires no event, so the router hears of the new address only from the popstate sent
    // next. With no key in the state, the router uses "default" for the list and the record alike.
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
}

describe('pages pushed by another script', () => {
  it.each([
    ['admin', '/shipping-bills', '/shipping-bills/1', 'GET /api/shipping-bills/1'],
    ['admin', '/invoices', '/invoices/2', 'GET /api/invoices/2'],
    ['admin', '/parties', '/parties/3', 'GET /api/parties/3'],
    ['admin', '/accounting/vouchers', '/accounting/vouchers/7', 'GET /api/vouchers/7'],
    ['admin', '/accounting/payments', '/accounting/receipts/9/edit', 'GET /api/payments/receipt/9'],
    ['superAdmin', '/superadmin/companies', '/superadmin/companies/4', 'GET /api/superadmin/companies/4'],
  ] as const)('as %s, over %s, show %s with its own id', async (who, list, detail, read) => {
    const app = await signedInApp(who);
    // The list is reached the same way, so both entries carry the one key the router gives them.
    await pushKeyless(list);
    // The router moves once the page's code has loaded, which takes a while the first time on a busy machine.
    await waitFor(() => expect(app.router.state.location.pathname).toBe(list), { timeout: PAGE_CODE_MS });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    await pushKeyless(detail);
    await waitFor(() => expect(requests).toContain(read), { timeout: PAGE_CODE_MS });
    expect(app.router.state.location.pathname).toBe(detail);
    expect(requests.filter((r) => /undefined|NaN|null/.test(r))).toEqual([]);
  });

  // The ids are letters, a fraction, and twenty nines, which is beyond the largest integer a
  // number holds exactly. Each pattern needs the id after the slash, so a request for the bare
  // list does not count.
  it.each([
    ['/shipping-bills', '/shipping-bills/abc', /shipping-bills\/(abc|undefined|NaN)/],
    ['/invoices', '/invoices/1.5', /invoices\/(1\.5|undefined|NaN)/],
    ['/parties', '/parties/99999999999999999999', /parties\/(9{20}|undefined|NaN)/],
  ])('over %s, show "not found" for %s and ask the backend nothing about it', async (list, path, asked) => {
    const app = await signedInApp('admin');
    await pushKeyless(list);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    await pushKeyless(path);
    expect(await screen.findByText('This address does not name a valid record.', undefined, { timeout: PAGE_CODE_MS })).toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe(path);
    // Checked after the message is on screen, when the page has already decided about the id.
    expect(requests.filter((r) => asked.test(r))).toEqual([]);
  });
});
