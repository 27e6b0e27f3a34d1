import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import type { AccountingService } from '../services/accounting_service';

/** The one accounting holder, over the accounting client. Its loads arrive with accounting. */
export class AccountingProvider extends ChangeNotifier implements SessionScopedHolder {
  constructor(readonly service: AccountingService) {
    super();
  }

  clearSessionData(): void {
    this.notifyListeners();
  }
}
