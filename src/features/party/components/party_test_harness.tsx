import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { SnackBarQueue, snackBarProvider } from '../../../core/components/snack_bar';
import { HolderRegistry, HolderRegistryProvider } from '../../../core/providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { PartyProvider } from '../providers/party_provider';

/** Where the page under test navigated to: any other path renders this marker. */
function LocationMarker() {
  const location = useLocation();
  return <p data-testid="location">{location.pathname + location.search}</p>;
}

/** A session holder signed in as a demo user of the stand-in backend. */
export function signedInAuth(role: 'Admin' | 'User' = 'Admin'): AuthProvider {
  const auth = new AuthProvider();
  const user = sessionStore.data.users.find((u) => u.role === role)!;
  auth.accessToken = String(issueSession(user).accessToken);
  return auth;
}

export interface RenderPartyPageOptions {
  /** The route pattern the page stands at. */
  path: string;
  /** The address opened (defaults to `path`). */
  at?: string;
  holder?: PartyProvider;
  auth?: AuthProvider;
}

/** Renders one party page in a memory router, with the party and session holders and the snack-bar queue. */
export function renderPartyPage(page: ReactElement, options: RenderPartyPageOptions) {
  const holder = options.holder ?? new PartyProvider();
  const auth = options.auth ?? signedInAuth();
  const router = createMemoryRouter(
    [
      { path: options.path, element: page },
      { path: '*', element: <LocationMarker /> },
    ],
    { initialEntries: [options.at ?? options.path] },
  );
  const scope = new ProviderScope();
  const view = render(
    <ProviderScopeRoot scope={scope}>
      <HolderRegistryProvider registry={new HolderRegistry().provide(PartyProvider, holder).provide(AuthProvider, auth)}>
        <RouterProvider router={router} />
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  const snackBars: SnackBarQueue = scope.read(snackBarProvider);
  return { ...view, router, holder, auth, snackBars };
}

/** Makes `matchMedia` answer min/max-width queries for a window `width` pixels wide. Returns the restore. */
export function mockWindowWidth(width: number): () => void {
  const original = window.matchMedia;
  const matches = (query: string) => {
    const min = /min-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    const max = /max-width:\s*(\d+(?:\.\d+)?)px/.exec(query);
    if (!min && !max) return false;
    return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
  };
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

/**
 * Stands in for `IntersectionObserver`: `reachEnd()` reports every observed element as in view.
 * Returns the controls and the restore.
 */
export function mockIntersectionObserver() {
  const observers = new Set<{ callback: IntersectionObserverCallback; elements: Set<Element> }>();
  const original = globalThis.IntersectionObserver;
  class FakeObserver {
    private readonly entry: { callback: IntersectionObserverCallback; elements: Set<Element> };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, elements: new Set() };
      observers.add(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.add(element);
    }
    unobserve(element: Element) {
      this.entry.elements.delete(element);
    }
    disconnect() {
      observers.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  return {
    reachEnd() {
      for (const { callback, elements } of [...observers]) {
        const entries = [...elements].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
        if (entries.length > 0) callback(entries, {} as IntersectionObserver);
      }
    },
    restore() {
      globalThis.IntersectionObserver = original;
    },
  };
}
