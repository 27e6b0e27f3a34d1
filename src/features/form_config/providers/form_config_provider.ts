import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';

/** The app-wide holder of the shipping-bill form's field configuration; its loads arrive with their screens. */
export class FormConfigProvider extends ChangeNotifier implements SessionScopedHolder {
  /** Copy of the access token; the root sets it on every session change, without notifying. */
  token = '';
  isLoading = false;
  error: string | null = null;

  clearSessionData(): void {
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
