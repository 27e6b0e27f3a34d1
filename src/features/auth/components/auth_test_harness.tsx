import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigate, Outlet, RouterProvider, createMemoryRouter, useLocation } from 'react-router';
import { SnackBarQueue, snackBarProvider } from '../../../core/components/snack_bar';
import { HolderRegistry, HolderRegistryProvider, useHolder } from '../../../core/providers/holder_registry';
import { ProviderScope, ProviderScopeRoot } from '../../../core/providers/provider_scope';
import { AuthProvider } from '../providers/auth_provider';
import { CompanyRegisterScreen } from '../screens/company_register_screen';
import { LoginScreen } from '../screens/login_screen';

/** What the app's redirect does for these pages: a signed-in user leaves them. */
function SignedInRedirect({ enabled }: { enabled: boolean }) {
  const auth = useHolder(AuthProvider);
  const { pathname } = useLocation();
  if (enabled && auth.isLoggedIn && (pathname === '/login' || pathname === '/company-register')) {
    return <Navigate to={auth.isSuperAdmin ? '/superadmin' : '/dashboard'} replace />;
  }
  return <Outlet />;
}

function Marker({ children }: { children: ReactNode }) {
  return <h1>{children}</h1>;
}

/**
 * Renders the sign-in and registration pages in a memory router with the session holder and
 * the app-wide snack bar queue. `redirect: false` keeps the page after a sign-in, as if the
 * redirect had not come yet.
 */
export function renderAuthPages(auth: AuthProvider, options: { path?: string; redirect?: boolean } = {}) {
  const router = createMemoryRouter(
    [
      {
        element: <SignedInRedirect enabled={options.redirect ?? true} />,
        children: [
          { path: '/login', element: <LoginScreen /> },
          { path: '/company-register', element: <CompanyRegisterScreen /> },
          { path: '/user-register', element: <Marker>Join page</Marker> },
          { path: '/dashboard', element: <Marker>Dashboard page</Marker> },
          { path: '/superadmin', element: <Marker>Super-admin page</Marker> },
        ],
      },
    ],
    { initialEntries: [options.path ?? '/login'] },
  );
  const scope = new ProviderScope();
  const view = render(
    <ProviderScopeRoot scope={scope}>
      <HolderRegistryProvider registry={new HolderRegistry().provide(AuthProvider, auth)}>
        <RouterProvider router={router} />
      </HolderRegistryProvider>
    </ProviderScopeRoot>,
  );
  const snackBars: SnackBarQueue = scope.read(snackBarProvider);
  return { ...view, router, snackBars };
}

/**
 * Makes `matchMedia` answer width queries for a window `width` pixels wide (jsdom has none).
 * Returns the restore function.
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
