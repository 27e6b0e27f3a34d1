import type { ReactNode } from 'react';
import { Navigate, Outlet, createMemoryRouter, useLocation } from 'react-router';
import { HolderRegistry, useHolder } from '../core/providers/holder_registry';
import { renderRouter } from './render_helpers';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { CompanyRegisterScreen } from '../features/auth/screens/company_register_screen';
import { LoginScreen } from '../features/auth/screens/login_screen';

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
  return renderRouter(router, new HolderRegistry().provide(AuthProvider, auth));
}
