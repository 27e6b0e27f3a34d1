import { extractServerMessage } from '../../../core/api/server_error';
import { isStatus2xx, jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService, type ApiResponse } from '../../../core/services/api_service';
import { pathSegment } from '../../../core/utils/path_segment';
import { AppException } from '../../../core/utils/app_exception';
import type { BankAccountRecord } from '../models/bank_account_record';

const ACCOUNTS_PATH = '/api/banking/accounts';

/** The server's "error", else its "message", else the fallback. */
export function bankServerMessage(response: Pick<ApiResponse, 'body'>, fallback: string): string {
  return extractServerMessage(response.body, ['error', 'message']) ?? fallback;
}

function ensureSuccess(response: ApiResponse, fallback: string): void {
  if (!isStatus2xx(response.statusCode)) throw new AppException(bankServerMessage(response, fallback));
}

/**
 * The bank-account calls of the accounts screen. Each reads the session's token at the moment it
 * is sent; a failure raises an `AppException` with the server's text or the call's fallback.
 */
export class BankAccountApi {
  constructor(private readonly _token: () => string) {}

  private get _headers() {
    return jsonAuthHeaders(this._token());
  }

  /** Every account, in the order received, each copied into a fresh map. */
  async load(): Promise<BankAccountRecord[]> {
    const response = await ApiService.get(ACCOUNTS_PATH, this._headers);
    ensureSuccess(response, 'Failed to load bank accounts');
    const decoded: unknown = JSON.parse(response.body);
    if (!Array.isArray(decoded)) throw new AppException('The bank account list could not be read');
    return decoded.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new AppException('The bank account list could not be read');
      }
      return { ...(element as BankAccountRecord) };
    });
  }

  /** Creates an account (no id) or updates the account with that id. */
  async save(id: string | null, body: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(body);
    const response =
      id === null
        ? await ApiService.post(ACCOUNTS_PATH, this._headers, text)
        : await ApiService.put(`${ACCOUNTS_PATH}/${pathSegment(id)}`, this._headers, text);
    ensureSuccess(response, 'Bank account save failed');
  }

  async setDefaultInvoice(id: string): Promise<void> {
    const response = await ApiService.put(`${ACCOUNTS_PATH}/${pathSegment(id)}/default-invoice`, this._headers);
    ensureSuccess(response, 'Could not set default bank');
  }
}
