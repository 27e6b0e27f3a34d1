import { createProvider } from '../providers/provider_scope';
import { ApiService } from '../services/api_service';

/** Where the client takes its request headers from, asked once per request. */
export type HeaderSource = () => Record<string, string>;

/** A status outside 200 to 299 from the backend. */
export class ApiClientException extends Error {
  constructor(readonly statusCode: number) {
    super(`Request failed (${statusCode})`);
    this.name = 'ApiClientException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The JSON client of the notification feature: adds the "/api" prefix, never sends without a
 * bearer token, raises on any status outside 200 to 299 and prints nothing.
 */
export class ApiClient {
  // One token for the whole app; the root copies the session's token in on every change.
  private static _accessToken = '';

  constructor(
    readonly baseUrl: string,
    private readonly _headerSource: HeaderSource,
  ) {}

  static setAccessToken(token: string): void {
    ApiClient._accessToken = token.trim();
  }

  static get accessToken(): string {
    return ApiClient._accessToken;
  }

  async get(path: string): Promise<unknown> {
    const headers = this._authorizedHeaders();
    const response = await fetch(this._url(path), { method: 'GET', headers });
    ApiClient._ensureSuccess(response);
    return JSON.parse(await response.text()) as unknown;
  }

  /** Resolves to the decoded answer, or to undefined when the answer has no body. */
  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const headers = { ...this._authorizedHeaders(), 'Content-Type': 'application/json' };
    const response = await fetch(this._url(path), { method: 'POST', headers, body: JSON.stringify(body) });
    ApiClient._ensureSuccess(response);
    const text = await response.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  private static _ensureSuccess(response: { status: number }): void {
    if (response.status < 200 || response.status > 299) throw new ApiClientException(response.status);
  }

  private _authorizedHeaders(): Record<string, string> {
    const headers = { ...this._headerSource() };
    const hasAuthorization = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
    if (!hasAuthorization) throw new Error('Authentication required');
    return headers;
  }

  private _url(path: string): string {
    return `${this.baseUrl}/api${path}`;
  }
}

/** The header source of the app's client: the bearer token while there is one, else nothing. */
export function tokenHeaderSource(): Record<string, string> {
  const token = ApiClient.accessToken;
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}

export const apiClientProvider = createProvider('apiClientProvider', () => new ApiClient(ApiService.baseUrl, () => tokenHeaderSource()));
