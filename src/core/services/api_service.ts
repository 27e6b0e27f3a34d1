import { AppSettings } from './app_settings';
import { jsonLogLines, masksInviteCodes, moreLinesText, textLogLines, type LogBodyLines } from './log_body';

/** The answer of a backend call: status, headers and the body decoded as text. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}

export type ApiHeaders = Record<string, string>;

/** Used when no backend address was configured at build time. */
export const DEVELOPMENT_BASE_URL = 'https://localhost:5000';

/** The last line of every console frame. */
export const LOG_CLOSING_LINE = `└${'─'.repeat(60)}`;
const MASK = '***';

/** The body as text, decoded by the charset of its Content-Type (UTF-8 when none or unknown). */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '')?.[1]?.trim();
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Static helper for every JSON call to the backend: base URL + the caller's path, the caller's
 * headers and body, a console log of request and response, and the response handed back
 * unchanged (the caller judges the status).
 */
export class ApiService {
  private constructor() {}

  private static _baseUrl: string | undefined;
  private static _logEnabled = AppSettings.apiLogEnabled;

  /** The console-log switch of the build; other clients that print frames follow it too. */
  static get logEnabled(): boolean {
    return ApiService._logEnabled;
  }

  /** The backend's base URL, fixed on first use. */
  static get baseUrl(): string {
    ApiService._baseUrl ??= ApiService._resolveBaseUrl();
    return ApiService._baseUrl;
  }

  /**
   * Tests only: forgets the resolved base URL (or resolves it from `baseUrlSetting`) and sets the
   * console log switch (the build's setting when not given).
   */
  static resetForTests(options: { baseUrlSetting?: string; logEnabled?: boolean } = {}): void {
    ApiService._baseUrl = options.baseUrlSetting === undefined ? undefined : ApiService._resolveBaseUrl(options.baseUrlSetting);
    ApiService._logEnabled = options.logEnabled ?? AppSettings.apiLogEnabled;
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

  // The setting keeps a trailing "/": paths are appended as they are.
  private static _resolveBaseUrl(setting: string = AppSettings.apiBaseUrl): string {
    const configured = setting.trim();
    return configured !== '' ? configured : DEVELOPMENT_BASE_URL;
  }

  private static async _send(
    method: string,
    path: string,
    headers: ApiHeaders | undefined,
    body: string | undefined,
  ): Promise<ApiResponse> {
    const url = new URL(ApiService.baseUrl + path).toString();
    const masksCode = masksInviteCodes(path);
    ApiService._logRequest(method, url, headers, body, masksCode);
    const response = await fetch(url, { method, headers, body });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    const result: ApiResponse = {
      statusCode: response.status,
      headers: response.headers,
      body: decodeBody(bodyBytes, response.headers.get('content-type')),
      bodyBytes,
    };
    ApiService._logResponse(result, masksCode);
    return result;
  }

  private static _logRequest(
    method: string,
    url: string,
    headers: ApiHeaders | undefined,
    body: string | undefined,
    masksCode: boolean,
  ): void {
    if (!ApiService._logEnabled) return;
    try {
      const shown = Object.entries(headers ?? {}).map(([name, value]) =>
        name.toLowerCase() === 'authorization' ? `${name}: ${MASK}` : `${name}: ${value}`,
      );
      const bodyLines = body === undefined || body === '' ? null : ApiService._bodyLines(body, masksCode);
      console.log(`\n┌─── REQUEST: ${method} ${url}`);
      if (shown.length > 0) console.log(`│ Headers: {${shown.join(', ')}}`);
      if (bodyLines !== null) {
        // A body runs on over several lines in one print; only its first line carries the prefix.
        console.log(`│ Body: ${bodyLines.lines.join('\n')}`);
        if (bodyLines.more > 0) console.log(`│ ${moreLinesText(bodyLines.more)}`);
      }
      console.log(LOG_CLOSING_LINE);
    } catch {
      // The log never makes a call fail.
    }
  }

  private static _logResponse(response: ApiResponse, masksCode: boolean): void {
    if (!ApiService._logEnabled) return;
    try {
      const trimmed = response.body.trim();
      const mark = response.statusCode >= 200 && response.statusCode <= 299 ? '✓' : '✗';
      console.log(`\n┌─── RESPONSE ${mark} ${response.statusCode}`);
      if (trimmed === '') {
        console.log('│ (empty)');
      } else {
        const { lines, more } = ApiService._bodyLines(trimmed, masksCode);
        for (const line of lines) console.log(`│ ${line}`);
        if (more > 0) console.log(`│ ${moreLinesText(more)}`);
      }
      console.log(LOG_CLOSING_LINE);
    } catch {
      // The log never makes a call fail.
    }
  }

  /** JSON decoded, masked and indented; any other text as it is; either cut after its first lines. */
  private static _bodyLines(text: string, masksCode: boolean): LogBodyLines {
    return jsonLogLines(text, masksCode) ?? textLogLines(text);
  }
}
