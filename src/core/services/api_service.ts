import { AppSettings } from './app_settings';

/** The answer of a backend call: status, headers and the body decoded as text. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}

export type ApiHeaders = Record<string, string>;

/**
 * Static helper for every JSON call to the backend: base URL + the caller's path, the caller's
 * headers and body, a console log of request and response, and the response handed back
 * unchanged (the caller judges the status).
 */
export class ApiService {
  private constructor() {}

  private static _baseUrl: string | undefined;

  static get baseUrl(): string {
    ApiService._baseUrl ??= ApiService._resolveBaseUrl();
    return ApiService._baseUrl;
  }

  static get(path: string, headers?: ApiHeaders): Promise<ApiResponse> {
    return ApiService._send('GET', path, headers, undefined);
  }

  static post(path: string, headers: ApiHeaders, body?: string): Promise<ApiResponse> {
    return ApiService._send('POST', path, headers, body);
  }

  static put(path: string, headers: ApiHeaders, body?: string): Promise<ApiResponse> {
    return ApiService._send('PUT', path, headers, body);
  }

  static patch(path: string, body: string, headers: ApiHeaders): Promise<ApiResponse> {
    return ApiService._send('PATCH', path, headers, body);
  }

  static delete(path: string, headers: ApiHeaders): Promise<ApiResponse> {
    return ApiService._send('DELETE', path, headers, undefined);
  }

  private static _resolveBaseUrl(): string {
    const configured = AppSettings.apiBaseUrl.trim();
    return configured !== '' ? configured : 'https://localhost:5000';
  }

  private static async _send(method: string, path: string, headers: ApiHeaders | undefined, body: string | undefined): Promise<ApiResponse> {
    const url = ApiService.baseUrl + path;
    const response = await fetch(url, { method, headers, body });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, headers: response.headers, body: new TextDecoder().decode(bodyBytes), bodyBytes };
  }
}
