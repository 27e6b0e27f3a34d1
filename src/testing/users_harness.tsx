import type { ReactElement } from 'react';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { UserManagementProvider } from '../features/users/providers/user_management_provider';
import { issueSession, sessionStore, sessionUserJson } from './mock_backend/session_store';
import { renderHolderPage } from './render_helpers';

/** A session holder signed in as the demo user of that role, with the user record the pages read. */
export function signedInAs(role: 'Admin' | 'User'): AuthProvider {
  const user = sessionStore.data.users.find((u) => u.role === role)!;
  const auth = new AuthProvider();
  auth.accessToken = String(issueSession(user).accessToken);
  auth.user = sessionUserJson(user);
  return auth;
}

/** Renders the user-management page signed in with `role`, its holder holding the session's token. */
export function renderUserManagementPage(page: ReactElement, role: 'Admin' | 'User' = 'Admin', holder = new UserManagementProvider()) {
  const auth = signedInAs(role);
  holder.token = auth.accessToken;
  return renderHolderPage(page, UserManagementProvider, { path: '/user-management', holder, auth, snackBarHost: true });
}
