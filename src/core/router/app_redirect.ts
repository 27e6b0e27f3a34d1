/** What the redirect rules read of the session. */
export interface RedirectSession {
  isInitialized: boolean;
  accessToken: string;
  role: unknown;
}

export const SIGN_IN_LOCATIONS: ReadonlySet<string> = new Set(['/login', '/company-register', '/user-register']);

/**
 * The redirect rules, in order; the first that applies decides. Returns the path to go to, or
 * null to stay. `location` is the path without its query.
 */
export function appRedirect(location: string, session: RedirectSession): string | null {
  if (!session.isInitialized) return location === '/loading' ? null : '/loading';
  const signedIn = session.accessToken !== '';
  const onSignIn = SIGN_IN_LOCATIONS.has(location);
  if (!signedIn) return onSignIn ? null : '/login';
  const superAdmin = session.role === 'SuperAdmin';
  if (onSignIn || location === '/loading') return superAdmin ? '/superadmin' : '/dashboard';
  const inConsole = location.startsWith('/superadmin');
  if (superAdmin && !inConsole) return '/superadmin';
  if (!superAdmin && inConsole) return '/dashboard';
  return null;
}

/** The router's first location: "/" (or an empty path) starts at the dashboard. */
export function initialLocation(path: string): string {
  return path === '' || path === '/' ? '/dashboard' : path;
}
