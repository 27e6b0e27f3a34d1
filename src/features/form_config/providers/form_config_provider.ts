import { isStatus2xx, jsonAuthHeaders } from '../../../core/api/api_headers';
import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { ApiService, type ApiResponse } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { truncateServerBody } from '../../../core/utils/text_safety';
import { type CustomFieldBody, type CustomFieldDefinition, type FormFieldConfig } from '../models/form_config_records';
import { isJsonObject } from '../../../core/utils/json_readers';

const STANDARD_PATH = '/api/form-config/fields';
const CUSTOM_PATH = '/api/form-config/custom-fields';

/** The error of an answer whose JSON is of another kind than the one asked for. */
export class FormConfigShapeError extends Error {
  constructor(expected: string) {
    super(`Expected a JSON ${expected}`);
    this.name = 'FormatException';
  }
}

/** The objects of a JSON list answer; other elements are skipped, an answer that is no list raises. */
function decodeList(body: string): Record<string, unknown>[] {
  const decoded: unknown = JSON.parse(body);
  if (!Array.isArray(decoded)) throw new FormConfigShapeError('list');
  return decoded.filter(isJsonObject).map((entry) => ({ ...entry }));
}

function decodeObject(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new FormConfigShapeError('object');
  return decoded;
}

/** A refused change as the screens show it, the raw body cut to its first 300 characters. */
function refusal(response: ApiResponse): string {
  return `Error ${response.statusCode}: ${truncateServerBody(response.body)}`;
}

interface ListState<T> {
  items: readonly T[];
  loading: boolean;
  error: string | null;
  /** Moves on with every load (and session change): only the newest load's answer is applied. */
  seq: number;
}

const emptyList = <T>(seq = 0): ListState<T> => ({ items: [], loading: false, error: null, seq });

/**
 * The shipping-bill form's configuration: the standard fields and the company's custom fields.
 * Loads notify when they start and end and keep an error text; changes answer their outcome
 * (null on success, else the text to show) and replace the list whole when they succeed.
 */
export class FormConfigProvider extends ChangeNotifier implements SessionScopedHolder {
  /** Copy of the access token; the root sets it on every session change, without notifying. */
  token = '';

  private _standard: ListState<FormFieldConfig> = emptyList();
  private _custom: ListState<CustomFieldDefinition> = emptyList();
  /** Moves on with every session change; a change answered after it edits nothing. */
  private _session = 0;

  get standardFields(): readonly FormFieldConfig[] {
    return this._standard.items;
  }
  get isLoadingStandard(): boolean {
    return this._standard.loading;
  }
  get standardError(): string | null {
    return this._standard.error;
  }
  get customFields(): readonly CustomFieldDefinition[] {
    return this._custom.items;
  }
  get isLoadingCustom(): boolean {
    return this._custom.loading;
  }
  get customError(): string | null {
    return this._custom.error;
  }

  loadStandardFields(): Promise<void> {
    return this._load(STANDARD_PATH, () => this._standard, (next) => (this._standard = next));
  }

  loadCustomFields(): Promise<void> {
    return this._load(CUSTOM_PATH, () => this._custom, (next) => (this._custom = next));
  }

  saveStandardFields(fields: readonly FormFieldConfig[]): Promise<string | null> {
    return this._change(
      () => ApiService.put(STANDARD_PATH, this._headers(), JSON.stringify(fields)),
      (status) => status === 200,
      (response) => {
        const saved = decodeList(response.body);
        return () => (this._standard = { ...this._standard, items: saved });
      },
    );
  }

  createCustomField(field: CustomFieldBody): Promise<string | null> {
    return this._change(
      () => ApiService.post(CUSTOM_PATH, this._headers(), JSON.stringify(field)),
      (status) => status === 201,
      (response) => {
        const created = decodeObject(response.body);
        return () => (this._custom = { ...this._custom, items: [...this._custom.items, created] });
      },
    );
  }

  updateCustomField(id: number, field: CustomFieldBody): Promise<string | null> {
    return this._change(
      () => ApiService.patch(`${CUSTOM_PATH}/${encodeURIComponent(String(id))}`, JSON.stringify(field), this._headers()),
      (status) => status === 200,
      (response) => {
        const updated = decodeObject(response.body);
        return () => (this._custom = { ...this._custom, items: this._custom.items.map((entry) => (entry['id'] === id ? updated : entry)) });
      },
    );
  }

  /** Any status from 200 to 299 means the field is gone. */
  deleteCustomField(id: number): Promise<string | null> {
    return this._change(
      () => ApiService.delete(`${CUSTOM_PATH}/${encodeURIComponent(String(id))}`, this._headers()),
      isStatus2xx,
      () => () => (this._custom = { ...this._custom, items: this._custom.items.filter((entry) => entry['id'] !== id) }),
    );
  }

  /** Drops both lists, marks and texts of the session that ended; answers on their way are ignored. */
  clearSessionData(): void {
    this._session += 1;
    this._standard = emptyList(this._standard.seq + 1);
    this._custom = emptyList(this._custom.seq + 1);
    this.notifyListeners();
  }

  private async _load<T extends Record<string, unknown>>(
    path: string,
    current: () => ListState<T>,
    set: (next: ListState<T>) => void,
  ): Promise<void> {
    const seq = current().seq + 1;
    set({ ...current(), seq, loading: true, error: null });
    this.notifyListeners();

    let items: readonly T[] | null = null;
    let error: string | null = null;
    try {
      const response = await ApiService.get(path, this._headers());
      if (response.statusCode === 200) items = decodeList(response.body) as T[];
      else error = `Error ${response.statusCode}`;
    } catch (e) {
      error = errorText(e);
    }
    // A later load, or the end of the session, took this one's place.
    if (current().seq !== seq) return;
    set({ ...current(), items: items ?? current().items, error, loading: false });
    this.notifyListeners();
  }

  /**
   * Sends a change; on the expected status reads the answer (`read` may raise) and applies the
   * local change it gives, unless the session changed meanwhile. Answers null, or the error text.
   */
  private async _change(
    send: () => Promise<ApiResponse>,
    succeeded: (status: number) => boolean,
    read: (response: ApiResponse) => () => void,
  ): Promise<string | null> {
    const session = this._session;
    try {
      const response = await send();
      if (!succeeded(response.statusCode)) return refusal(response);
      const apply = read(response);
      if (session === this._session) {
        apply();
        this.notifyListeners();
      }
      return null;
    } catch (e) {
      return errorText(e);
    }
  }

  private _headers(): Record<string, string> {
    return jsonAuthHeaders(this.token);
  }
}
