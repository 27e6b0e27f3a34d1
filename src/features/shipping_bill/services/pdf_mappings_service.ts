import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService } from '../../../core/services/api_service';
import { isJsonObject } from '../../../core/utils/json_readers';
import type { PdfFieldMapping } from '../models/pdf_field_mapping';

export const PDF_MAPPINGS_PATH = '/api/shipping-bills/pdf-mappings';

/**
 * The label mappings stored on the backend (possibly none), or null when they could not be
 * read: any status but 200, no connection, or an answer of another shape.
 */
export async function getPdfMappings(token: string): Promise<Record<string, unknown>[] | null> {
  try {
    const response = await ApiService.get(PDF_MAPPINGS_PATH, jsonAuthHeaders(token));
    if (response.statusCode !== 200) return null;
    const json: unknown = JSON.parse(response.body);
    if (!isJsonObject(json)) return null;
    const mappings = json['mappings'];
    if (mappings === undefined || mappings === null) return [];
    if (!Array.isArray(mappings) || !mappings.every(isJsonObject)) return null;
    return mappings.map((entry) => ({ ...entry }));
  } catch {
    return null;
  }
}

/** Stores the complete set; true only when the backend answered 200. */
export async function savePdfMappings(token: string, mappings: readonly PdfFieldMapping[]): Promise<boolean> {
  try {
    const response = await ApiService.post(PDF_MAPPINGS_PATH, jsonAuthHeaders(token), JSON.stringify({ mappings }));
    return response.statusCode === 200;
  } catch {
    return false;
  }
}
