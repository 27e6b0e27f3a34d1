import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { SnackBarHost, SnackBarQueue, snackBarProvider, type SnackBarMessage } from '../core/components/snack_bar';
import { HolderRegistry, HolderRegistryProvider } from '../core/providers/holder_registry';
import { PageStack } from '../core/router/app_router';
import { ProviderScope, ProviderScopeRoot } from '../core/providers/provider_scope';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { featureFlagsFor, issueSession, sessionStore, sessionUserJson } from './mock_backend/session_store';

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

/** Where the page under test navigated to: any other path renders this marker. */
export function LocationMarker() {
  const location = useLocation();
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

/** A session holder signed in as a demo user of the stand-in backend. */
export function signedInAuth(role: 'Admin' | 'User' | 'SuperAdmin' = 'Admin'): AuthProvider {
  const auth = new AuthProvider();
  const user = sessionStore.data.users.find((u) => u.role === role)!;
  auth.accessToken = String(issueSession(user).accessToken);
  return auth;
}

/**
 * A session holder signed in as a demo user with the user record and feature flags the backend
 * gives at sign-in (pages that read the role, name or company need them).
 */
export function signedInSession(role: 'Admin' | 'User' | 'SuperAdmin' = 'Admin'): AuthProvider {
  const auth = new AuthProvider();
  const user = sessionStore.data.users.find((u) => u.role === role)!;
  auth.accessToken = String(issueSession(user).accessToken);
  auth.user = sessionUserJson(user);
  auth.featureFlags = featureFlagsFor(user);
  return auth;
}

/**
 * Renders a memory router inside the holder registry and a fresh provider scope, optionally
 * with the snack-bar host. Returns the view, the router and the app-wide snack-bar queue.
 */
export function renderRouter(router: MemoryRouter, registry: HolderRegistry, options: { snackBarHost?: boolean } = {}) {
  const scope = new ProviderScope();
  const view = render(
    <ProviderScopeRoot scope={scope}>
      <HolderRegistryProvider registry={registry}>
        <RouterProvider router={router} />
        {options.snackBarHost && <SnackBarHost />}
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  const snackBars: SnackBarQueue = scope.read(snackBarProvider);
  return { ...view, router, snackBars };
}

export interface RenderHolderPageOptions<H> {
  /** The route pattern the page stands at. */
  path: string;
  /** The address opened (defaults to `path`). */
  at?: string;
  holder?: H;
  auth?: AuthProvider;
  /** Also renders the snack-bar host, so shown messages are in the page. */
  snackBarHost?: boolean;
  /**
   * Renders the pages inside the app's page stack, so that a page opened over the one under test
   * keeps it mounted beneath, hidden, as the app does.
   */
  stacked?: boolean;
}

/**
 * Renders one feature page in a memory router with its feature holder (a fresh one unless
 * given), a signed-in session holder and the snack-bar queue. Any other address the page
 * navigates to renders a marker with the test id "location".
 */
export function renderHolderPage<H>(page: ReactElement, holderType: new () => H, options: RenderHolderPageOptions<H>) {
  const holder = options.holder ?? new holderType();
  const auth = options.auth ?? signedInAuth();
  const routes = [
    { path: options.path, element: page },
    { path: '*', element: <LocationMarker /> },
  ];
  const router = createMemoryRouter(options.stacked ? [{ path: '/', element: <PageStack />, children: routes }] : routes, {
    initialEntries: [options.at ?? options.path],
  });
  const registry = new HolderRegistry().provide(holderType, holder).provide(AuthProvider, auth);
  return { ...renderRouter(router, registry, { snackBarHost: options.snackBarHost }), holder, auth };
}

/**
 * Makes `matchMedia` answer width queries for a window `width` pixels wide (jsdom has none);
 * a query list matches when one of its queries does. Returns the restore function.
 */
export function mockWindowWidth(width: number): () => void {
  const original = window.matchMedia;
  const matches = (query: string) =>
    query.split(',').some((part) => {
      const min = /min-width:\s*(\d+(?:\.\d+)?)px/.exec(part);
      const max = /max-width:\s*(\d+(?:\.\d+)?)px/.exec(part);
      if (!min && !max) return false;
      return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
    });
  window.matchMedia = ((query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}

/** Sets the window's inner size and answers width media queries to match. Returns the restore. */
export function mockWindowSize(width: number, height = 900): () => void {
  const original = { width: window.innerWidth, height: window.innerHeight };
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  const restoreMatchMedia = mockWindowWidth(width);
  return () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
    restoreMatchMedia();
  };
}

/** Renders a page that needs only the session holder (`signedInSession()` unless given). */
export function renderSessionPage(page: ReactElement, options: Omit<RenderHolderPageOptions<AuthProvider>, 'holder'>) {
  const auth = options.auth ?? signedInSession();
  return renderHolderPage(page, AuthProvider, { ...options, holder: auth, auth });
}

/** Every message shown on the queue from now on, kept after the bar has gone. */
export function recordSnackBars(queue: SnackBarQueue): SnackBarMessage[] {
  const shown: SnackBarMessage[] = [];
  const show = queue.show.bind(queue);
  queue.show = (message: SnackBarMessage) => {
    shown.push(message);
    show(message);
  };
  return shown;
}

/**
 * Gives the rows of virtualised lists (elements with `data-index`) a height, as a browser would
 * measure them: jsdom lays nothing out, so every row would measure 0 and a window-sized list
 * would render dozens of rows it never shows. Returns the restore.
 */
export function mockVirtualRowHeight(height: number): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? height : 0;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', original);
  };
}
