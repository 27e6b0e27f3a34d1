import type { ApiHeaders } from '../../../core/services/api_service';
import type { AuthProvider } from '../../auth/providers/auth_provider';
import { AccountingService } from './accounting_service';

/** The accounting client the app uses: its headers carry the session's token at each request. */
export class AuthAwareAccountingService extends AccountingService {
  constructor(
    baseUrl: string,
    private readonly _auth: AuthProvider,
  ) {
    super(baseUrl);
  }

  override headers(): ApiHeaders {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this._auth.accessToken}` };
  }
}
