import type { ReactElement } from 'react';
import { createMemoryRouter, useLocation } from 'react-router';
import { onTestFinished } from 'vitest';
import type { ChangeNotifier } from '../core/providers/change_notifier';
import { HolderRegistry } from '../core/providers/holder_registry';
import { buildAppRouter } from '../core/router/app_router';
import { ApiService } from '../core/services/api_service';
import { AccountingProvider } from '../features/accounting/providers/accounting_provider';
import { AuthAwareAccountingService } from '../features/accounting/services/auth_aware_accounting_service';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { server } from './mock_backend/node';
import { renderRouter, signedInAuth } from './render_helpers';

/** An accounting holder over the app's client, signed in as a demo user (the admin unless given). */
export function accountingHolder(auth: AuthProvider = signedInAuth()): AccountingProvider {
  return new AccountingProvider(new AuthAwareAccountingService(ApiService.baseUrl, auth));
}

function LocationMarker() {
  const location = useLocation();
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

export interface RenderAccountingPageOptions {
  /** The route pattern the page stands at. */
  path: string;
  /** The address opened (defaults to `path`). */
  at?: string;
  holder?: AccountingProvider;
  auth?: AuthProvider;
  snackBarHost?: boolean;
}

/**
 * Renders one accounting page in a memory router with the accounting holder (a fresh one
 * unless given), a signed-in session holder and the snack-bar queue. Any other address the page
 * navigates to renders a marker with the test id "location".
 */
export function renderAccountingPage(page: ReactElement, options: RenderAccountingPageOptions) {
  const auth = options.auth ?? signedInAuth();
  const holder = options.holder ?? accountingHolder(auth);
  const router = createMemoryRouter(
    [
      { path: options.path, element: page },
      { path: '*', element: <LocationMarker /> },
    ],
    { initialEntries: [options.at ?? options.path] },
  );
  const registry = new HolderRegistry().provide(AccountingProvider, holder).provide(AuthProvider, auth);
  return { ...renderRouter(router, registry, { snackBarHost: options.snackBarHost }), holder, auth };
}

/**
 * Opens an address of the app in its own router (the page stack, every route), with the
 * accounting holder and a signed-in session holder: for pages whose address changes as they work.
 */
export function renderAccountingApp(at: string, options: { holder?: AccountingProvider; auth?: AuthProvider; snackBarHost?: boolean } = {}) {
  const auth = options.auth ?? signedInAuth();
  auth.isInitialized = true;
  const holder = options.holder ?? accountingHolder(auth);
  const router = buildAppRouter(auth, { initialPath: at });
  const registry = new HolderRegistry().provide(AccountingProvider, holder).provide(AuthProvider, auth);
  return { ...renderRouter(router, registry, { snackBarHost: options.snackBarHost }), holder, auth };
}

/** "METHOD /path?query" of every request the stand-in backend receives during the test. */
export function recordAccountingRequests(): string[] {
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname}${url.search}`);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}

/** Counts the holder's notifications from now on. */
export function countNotifications(holder: ChangeNotifier): { count: number } {
  const counter = { count: 0 };
  holder.addListener(() => (counter.count += 1));
  return counter;
}
