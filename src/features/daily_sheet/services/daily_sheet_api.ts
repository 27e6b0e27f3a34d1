import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { fieldsFromConfig, type DailyField, type DailySheetRow } from '../models/daily_sheet_field';
import { fmt } from '../utils/daily_sheet_display';

/** The most rows one load asks for; the sheet never asks for a further page. */
export const DAILY_SHEET_PAGE_SIZE = 500;

export const DailySheetPaths = {
  config: '/api/daily-sheet/config/fields',
  rows: (from: Date, to: Date) => `/api/daily-sheet?dateFrom=${fmt(from)}&dateTo=${fmt(to)}&pageSize=${DAILY_SHEET_PAGE_SIZE}`,
  /** The export of a range, or of the given rows of it (in the order given). */
  export: (kind: ExportKind, from: Date, to: Date, ids: readonly number[]) =>
    `/api/daily-sheet/export/${kind}?dateFrom=${fmt(from)}&dateTo=${fmt(to)}${ids.map((id) => `&ids=${id}`).join('')}`,
  row: (id: number) => `/api/daily-sheet/${encodeURIComponent(String(id))}`,
};

export type ExportKind = 'pdf' | 'excel';

/** What one load of the sheet changes; null members leave the screen's value as it is. */
export interface DailySheetLoadResult {
  fields: DailyField[] | null;
  rows: DailySheetRow[] | null;
  /** The rows answer's "totalCount", when it reads as a number. */
  totalCount: number | null;
  error: string | null;
}

/** Objects of a JSON list, each copied; anything but a list is an error, other elements are skipped. */
export function objectElements(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list.`);
  return value
    .filter((element): element is Record<string, unknown> => typeof element === 'object' && element !== null && !Array.isArray(element))
    .map((element) => ({ ...element }));
}

function totalCountOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Asks for the column configuration and the rows of a range together. Columns of a good answer
 * apply even when the rows fail; a configuration that does not answer 200 is silent.
 */
export async function loadDailySheet(from: Date, to: Date, token: () => string): Promise<DailySheetLoadResult> {
  const result: DailySheetLoadResult = { fields: null, rows: null, totalCount: null, error: null };
  try {
    const [config, rows] = await Promise.all([
      ApiService.get(DailySheetPaths.config, jsonAuthHeaders(token())),
      ApiService.get(DailySheetPaths.rows(from, to), jsonAuthHeaders(token())),
    ]);
    if (config.statusCode === 200) {
      result.fields = fieldsFromConfig(objectElements(JSON.parse(config.body), 'The column configuration'));
    }
    if (rows.statusCode === 200) {
      const json: unknown = JSON.parse(rows.body);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The rows answer is not a JSON object.');
      const answer = json as Record<string, unknown>;
      result.rows = objectElements(answer['items'], 'The rows answer\'s "items"');
      result.totalCount = totalCountOf(answer['totalCount']);
    } else {
      result.error = `Failed to load (${rows.statusCode})`;
    }
  } catch (e) {
    result.error = errorText(e);
  }
  return result;
}

export type ExportOutcome = { ok: true; bytes: Uint8Array } | { ok: false; status: number };

/** Asks the backend for the export file; success is 200 with the file's bytes. */
export async function fetchExport(kind: ExportKind, from: Date, to: Date, ids: readonly number[], token: string): Promise<ExportOutcome> {
  const response = await ApiService.get(DailySheetPaths.export(kind, from, to, ids), jsonAuthHeaders(token));
  return response.statusCode === 200 ? { ok: true, bytes: response.bodyBytes } : { ok: false, status: response.statusCode };
}

export const EXPORT_MIME_TYPES: Readonly<Record<ExportKind, string>> = {
  excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

/** "DailySheet_<from>_<to>.pdf" or ".xlsx". */
export function exportFileName(kind: ExportKind, from: Date, to: Date): string {
  return `DailySheet_${fmt(from)}_${fmt(to)}.${kind === 'excel' ? 'xlsx' : 'pdf'}`;
}
