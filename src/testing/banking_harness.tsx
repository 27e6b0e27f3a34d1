import type { ReactElement } from 'react';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { issueSession, sessionStore } from './mock_backend/session_store';
import { renderHolderPage } from './render_helpers';

/** A session holder signed in on the stand-in backend as its user of that role, user record included. */
export function sessionAuth(role: 'Admin' | 'User' | 'SuperAdmin' = 'Admin'): AuthProvider {
  const auth = new AuthProvider();
  const session = issueSession(sessionStore.data.users.find((u) => u.role === role)!);
  auth.accessToken = String(session.accessToken);
  auth.user = session.user as AuthProvider['user'];
  return auth;
}

export interface BankingPageOptions {
  path: string;
  at?: string;
  role?: 'Admin' | 'User' | 'SuperAdmin';
}

/**
 * Renders one banking page in a memory router with a signed-in session and the snack-bar host.
 * Any other address it opens renders a marker with the test id "location".
 */
export function renderBankingPage(page: ReactElement, { path, at, role = 'Admin' }: BankingPageOptions) {
  const auth = sessionAuth(role);
  return renderHolderPage(page, AuthProvider, { path, at, holder: auth, auth, snackBarHost: true });
}
