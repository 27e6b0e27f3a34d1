import { readOrderedJson, type JsonNode } from '../utils/ordered_json';
import { AppSettings } from './app_settings';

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

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    lower.includes('token') ||
    lower.includes('password') ||
    lower.includes('secret') ||
    lower === 'otp' ||
    lower === 'invitecode'
  );
}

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
    ApiService._logRequest(method, url, headers, body);
    const response = await fetch(url, { method, headers, body });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    const result: ApiResponse = {
      statusCode: response.status,
      headers: response.headers,
      body: decodeBody(bodyBytes, response.headers.get('content-type')),
      bodyBytes,
    };
    ApiService._logResponse(result);
    return result;
  }

  private static _logRequest(method: string, url: string, headers: ApiHeaders | undefined, body: string | undefined): void {
    if (!ApiService._logEnabled) return;
    try {
      const shown = Object.entries(headers ?? {}).map(([name, value]) =>
        name.toLowerCase() === 'authorization' ? `${name}: ${MASK}` : `${name}: ${value}`,
      );
      const bodyText = ApiService._safeBody(body);
      console.log(`\n┌─── REQUEST: ${method} ${url}`);
      if (shown.length > 0) console.log(`│ Headers: {${shown.join(', ')}}`);
      if (bodyText !== '') console.log(`│ Body: ${bodyText}`);
      console.log(LOG_CLOSING_LINE);
    } catch {
      // The log never makes a call fail.
    }
  }

  private static _logResponse(response: ApiResponse): void {
    if (!ApiService._logEnabled) return;
    try {
      const trimmed = response.body.trim();
      const mark = response.statusCode >= 200 && response.statusCode <= 299 ? '✓' : '✗';
      console.log(`\n┌─── RESPONSE ${mark} ${response.statusCode}`);
      if (trimmed === '') {
        console.log('│ (empty)');
      } else {
        for (const line of ApiService._prettyMasked(trimmed).split(/\r?\n/)) console.log(`│ ${line}`);
      }
      console.log(LOG_CLOSING_LINE);
    } catch {
      // The log never makes a call fail.
    }
  }

  private static _safeBody(body: string | undefined): string {
    if (body === undefined || body === '') return '';
    return ApiService._prettyMasked(body);
  }

  /** JSON decoded, masked and written with a two-space indent; any other text unchanged. */
  private static _prettyMasked(text: string): string {
    return formatJsonForLog(text) ?? text;
  }
}

/**
 * A JSON text as the console log prints it: secrets masked at every depth and written with a
 * two-space indent, keys in the order they came. Null when the text is not JSON.
 */
export function formatJsonForLog(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!reordersKeys(value)) return JSON.stringify(maskSecrets(value), null, 2);
  // Plain objects put integer-like keys (a "18" rate, an id) first; read the text again so
  // that the keys stand in the order they came.
  return writeIndented(maskNode(readOrderedJson(text)), '');
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    // fromEntries keeps a "__proto__" key as an ordinary entry.
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, isSecretKey(key) ? MASK : maskSecrets(inner)]));
  }
  return value;
}

/** True when some object of the value has a key that a plain object lists before all others. */
function reordersKeys(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(reordersKeys);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, inner]) => isIndexLikeKey(key) || reordersKeys(inner));
}

// Array-index keys, which plain objects list first whatever their place in the text.
function isIndexLikeKey(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 0x30 && first <= 0x39 && /^(0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

function maskNode(node: JsonNode): JsonNode {
  if (node.kind === 'array') return { kind: 'array', items: node.items.map(maskNode) };
  if (node.kind !== 'object') return node;
  const entries = new Map<string, JsonNode>();
  for (const [key, inner] of node.entries) entries.set(key, isSecretKey(key) ? MASKED : maskNode(inner));
  return { kind: 'object', entries };
}

const MASKED: JsonNode = { kind: 'scalar', text: JSON.stringify(MASK) };

/** The layout of `JSON.stringify(value, null, 2)`. */
function writeIndented(node: JsonNode, indent: string): string {
  if (node.kind === 'scalar') return node.text;
  const inner = `${indent}  `;
  if (node.kind === 'array') {
    if (node.items.length === 0) return '[]';
    return `[\n${node.items.map((item) => inner + writeIndented(item, inner)).join(',\n')}\n${indent}]`;
  }
  if (node.entries.size === 0) return '{}';
  const lines = [...node.entries].map(([key, value]) => `${inner}${JSON.stringify(key)}: ${writeIndented(value, inner)}`);
  return `{\n${lines.join(',\n')}\n${indent}}`;
}
