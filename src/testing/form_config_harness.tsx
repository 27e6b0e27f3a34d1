import { AuthProvider } from '../features/auth/providers/auth_provider';
import { FormConfigProvider } from '../features/form_config/providers/form_config_provider';
import { FormConfigScreen } from '../features/form_config/screens/form_config_screen';
import { renderHolderPage, signedInAuth } from './render_helpers';

/**
 * Renders the form configuration page at its route, signed in as the demo company's
 * administrator, with the shown snack bars. The holder starts without a token: the page copies it.
 */
export function renderFormConfig(holder = new FormConfigProvider(), auth: AuthProvider = signedInAuth()) {
  return renderHolderPage(<FormConfigScreen />, FormConfigProvider, { path: '/form-config', holder, auth, snackBarHost: true });
}
