import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';

export type InvoiceDateFilter = 'thisMonth' | 'lastMonth' | 'thisQuarter' | 'thisYear' | 'all' | 'custom';

/** The app-wide invoice holder. Its register and editor arrive with invoicing. */
export class InvoiceProvider extends ChangeNotifier implements SessionScopedHolder {
  private _token: string | null = null;
  invoices: Array<Record<string, unknown>> = [];
  totalCount = 0;
  page = 1;
  dateFilter: InvoiceDateFilter = 'thisMonth';
  status: string | null = null;
  billToFilter: string | null = null;
  isLoading = false;
  error: string | null = null;

  get token(): string | null {
    return this._token;
  }

  /** Stores the token for the "Authorization" header and tells the observers. */
  setToken(token: string): void {
    this._token = token;
    this.notifyListeners();
  }

  clearSessionData(): void {
    this.invoices = [];
    this.totalCount = 0;
    this.page = 1;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
