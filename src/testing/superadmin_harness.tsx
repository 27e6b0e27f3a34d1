import type { ReactElement } from 'react';
import { SuperAdminProvider } from '../features/superadmin/providers/super_admin_provider';
import { renderHolderPage, signedInAuth } from './render_helpers';

/** Renders one console page signed in as the operator, with the console holder and the snack-bar host. */
export function renderConsolePage(page: ReactElement, options: { path: string; at?: string; holder?: SuperAdminProvider }) {
  const auth = signedInAuth('SuperAdmin');
  const holder = options.holder ?? new SuperAdminProvider();
  holder.token = auth.accessToken;
  return renderHolderPage(page, SuperAdminProvider, { ...options, holder, auth, snackBarHost: true });
}
