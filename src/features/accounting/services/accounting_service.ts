import type { ApiHeaders } from '../../../core/services/api_service';

/**
 * Client of the accounting, report, GST and Tally endpoints. Every request asks `headers` anew,
 * so a subclass can supply the session's current token.
 */
export class AccountingService {
  constructor(readonly baseUrl: string) {}

  headers(): ApiHeaders {
    return { 'Content-Type': 'application/json' };
  }
}
