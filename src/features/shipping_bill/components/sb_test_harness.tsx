/*
 * Mounts a shipping-bill page for tests inside the surroundings it expects: a memory router, a
 * provider scope, a registry with the two holders, and the snack-bar host. Whatever the options
 * omit is created on the spot, and the same instances are returned beside the render result, so a
 * test can drive and inspect exactly what the page uses. Window mocking is separate: call it
 * before rendering, so the first render sees the size, and call the function it returns when done.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { SnackBarHost, SnackBarQueue, snackBarProvider } from '../../../core/components/snack_bar';
import { HolderRegistry, HolderRegistryProvider } from '../../../core/providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';

/** Where the page under test navigated to: any other path renders this marker. */
function LocationMarker() {
  // Path and query are joined into one text; a hash is not included.
  const location = useLocation();
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

/** A session holder signed in as the demo company's administrator. */
export function signedInAuth(): AuthProvider {
  const auth = new AuthProvider();
  // The `!` relies on the session store holding a user with the role "Admin"; the store must be
  // filled before this runs.
  const user = sessionStore.data.users.find((u) => u.role === 'Admin')!;
  // The token is put straight on the holder, so no sign-in form or request is needed.
  auth.accessToken = String(issueSession(user).accessToken);
  return auth;
}

export interface RenderSbPageOptions {
  /**
   * The route pattern, which may contain parameters.
   */
  path: string;
  /**
   * The concrete address to start at; needed when `path` has parameters, otherwise `path` itself
   * is used.
   */
  at?: string;
  /**
   * Pass one in to prepare its state before the page first renders.
   */
  holder?: ShippingBillProvider;
  auth?: AuthProvider;
}

/** Renders one shipping-bill page in a memory router with its holders and the snack-bar queue. */
export function renderSbPage(page: ReactElement, options: RenderSbPageOptions) {
  const holder = options.holder ?? new ShippingBillProvider();
  const auth = options.auth ?? signedInAuth();
  // The router ranks a specific path above "*", so the page wins at its own address and leaving it
  // shows the marker instead.
  const router = createMemoryRouter(
    [
      { path: options.path, element: page },
      { path: '*', element: <LocationMarker /> },
    ],
    { initialEntries: [options.at ?? options.path] },
  );
  // Kept in a variable because the snack-bar queue is read from this same scope after rendering.
  const scope = new ProviderScope();
  const view = render(
    <ProviderScopeRoot scope={scope}>
      <HolderRegistryProvider registry={new HolderRegistry().provide(ShippingBillProvider, holder).provide(AuthProvider, auth)}>
        <RouterProvider router={router} />
        <SnackBarHost />
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  const snackBars: SnackBarQueue = scope.read(snackBarProvider);
  return { ...view, router, holder, auth, snackBars };
}

/** Sets the window's inner size (and answers width media queries to match). Returns the restore. */
export function mockWindowSize(width: number, height = 900): () => void {
  // Read before anything is overwritten. Nested calls have to be undone in reverse order, since
  // each one restores what it found.
  const original = { width: window.innerWidth, height: window.innerHeight, matchMedia: window.matchMedia };
  // `configurable: true` lets the restore define the property again. No resize event is sent, so
  // components already mounted are not told of the change.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Checks pixel bounds, both inclusive. At width 700, "(min-width:600px) and
  // (max-width:899.95px)" matches; at 900 the upper bound fails. A query with neither bound, such
  // as one for reduced motion, gives false.
  const matches = (query: string) => {
    const min = /min-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    const max = /max-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    if (!min && !max) return false;
    return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
  };
  // The answer is fixed when the query is made. The listener methods do nothing but must exist, in
  // the older and the newer form, so that code subscribing to changes does not throw.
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
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
    window.matchMedia = original.matchMedia;
  };
}
