import { ApiService } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { truncateServerBody } from '../../../core/utils/text_safety';
import type { ParsedShippingBill } from '../models/parsed_shipping_bill';

export const PARSE_PDF_PATH = '/api/shipping-bills/parse-pdf';

/**
 * Sends one shipping-bill PDF to the backend's parser. The answer is always a map: the parsed
 * bill, or `{ _error }` with the text to show. Goes around `ApiService` on purpose: the body is
 * multipart, and nothing of the upload is written to the console.
 */
export async function parseShippingBillPdf(token: string, bytes: Uint8Array, fileName: string): Promise<ParsedShippingBill> {
  try {
    const form = new FormData();
    // Copied so the part holds exactly these bytes, whatever buffer they are a view of.
    const file = new File([bytes.slice()], fileName, { type: 'application/octet-stream' });
    form.append('file', file, fileName);
    // No Content-Type: the HTTP client writes multipart/form-data with its boundary itself.
    const response = await fetch(ApiService.baseUrl + PARSE_PDF_PATH, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    if (response.status !== 200) {
      return { _error: `Parse failed (${response.status}): ${truncateServerBody(body)}` };
    }
    const json: unknown = JSON.parse(body);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      return { _error: 'FormatException: The parsed answer is not a JSON object.' };
    }
    return { ...(json as ParsedShippingBill) };
  } catch (e) {
    return { _error: errorText(e) };
  }
}

/**
 * The failure text of an upload's result, or null when it succeeded. An answer that carries an
 * "_error" of its own counts as a failure too.
 */
export function importFailureText(result: ParsedShippingBill): string | null {
  const error = result['_error'];
  if (error === undefined || error === null) return null;
  return typeof error === 'string' && error !== '' ? error : 'PDF parse failed';
}
