import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService } from '../../../core/services/api_service';
import { isJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';

/** A backend answer as the invoice holders judge it: the status and the body as text. */
export interface InvoiceAnswer {
  status: number;
  body: string;
}

/**
 * Sends one call of the invoice holders: the base URL and the path, the two JSON headers with
 * the holder's token copy (sent even when it is empty). Nothing is written to the console.
 */
export async function sendInvoiceCall(method: string, path: string, token: string | null, body?: string): Promise<InvoiceAnswer> {
  const response = await fetch(ApiService.baseUrl + path, { method, headers: jsonAuthHeaders(token ?? ''), body });
  return { status: response.status, body: await response.text() };
}

/** The rows of a list answer: its "items", or the answer itself when it is a bare list. */
export function listRows(json: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(json) ? json : isJsonObject(json) ? json['items'] : undefined;
  if (!Array.isArray(rows)) throw new TypeError('The answer holds no list of items.');
  // A single element of the wrong kind is skipped, not the whole page.
  return rows.filter(isJsonObject);
}

/** The "totalCount" of a page answer, when it carries a whole number there. */
export function totalCountOf(json: unknown): number | null {
  if (!isJsonObject(json)) return null;
  const value = json['totalCount'];
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.replace(/,/g, '')) : NaN;
  return Number.isFinite(count) ? Math.trunc(count) : null;
}

function valueText(value: unknown): string {
  return jsonTextOrNull(value) ?? 'null';
}

/**
 * The text of a failed answer: the "errors" map flattened ("key: first message; …") after the
 * fallback and status, else the first of "message", "error" and "detail", else the fallback and
 * status. A message that is empty also gives the fallback and status, so the text is never empty.
 */
export function errorMessage(answer: InvoiceAnswer, fallback: string): string {
  const plain = `${fallback} (${answer.status})`;
  if (answer.body.trim() === '') return plain;
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return plain;
  }
  if (!isJsonObject(json)) return plain;
  const errors = json['errors'];
  if (isJsonObject(errors)) {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(errors)) {
      if (value === null) continue;
      if (Array.isArray(value) && value.length > 0) parts.push(`${key}: ${valueText(value[0])}`);
      else parts.push(`${key}: ${valueText(value)}`);
    }
    if (parts.length > 0) return `${plain}: ${parts.join('; ')}`;
  }
  for (const key of ['message', 'error', 'detail']) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    const text = valueText(value);
    return text.trim() === '' ? plain : text;
  }
  return plain;
}
