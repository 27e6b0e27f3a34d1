import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { errorText } from '../../../core/utils/app_exception';
import { financialYearStart, formatIsoLocal, hasZoneMark, parseDateTime } from '../../../core/utils/date_utils';
import { decodeJsonObject, isJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';
import { sendInvoiceCall, type InvoiceAnswer } from '../services/invoice_http';

const SETTINGS_PATH = '/api/invoice-number-settings';

export const DEFAULT_PREFIX = 'INV';
export const DEFAULT_FORMAT = '{prefix}/{seq}/{fy}';

/** The financial year of a day as "2025-26" (a year starting 1 April; "2099-00"). */
export function financialYearText(today: Date): string {
  const start = financialYearStart(today).getFullYear();
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The invoice number a format gives: "{prefix}" first, then "{seq}" (zero-filled), then "{fy}". */
export function invoiceNumberPreview(
  settings: { prefix: string; format: string; sequencePadding: number; startSequence: number },
  today: Date = new Date(),
): string {
  const sequence = String(settings.startSequence).padStart(settings.sequencePadding, '0');
  return settings.format.split('{prefix}').join(settings.prefix).split('{seq}').join(sequence).split('{fy}').join(financialYearText(today));
}

function textField(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function intField(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/**
 * The text of a failed save: the body's "message", else its "error", else "Error <status>". A
 * message that is empty also gives "Error <status>", so the text shown is never empty.
 */
export function errMsg(answer: InvoiceAnswer): string {
  const plain = `Error ${answer.status}`;
  if (answer.body.trim() === '') return plain;
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return plain;
  }
  if (!isJsonObject(json)) return plain;
  for (const key of ['message', 'error']) {
    const text = jsonTextOrNull(json[key]);
    if (text !== null) return text.trim() === '' ? plain : text;
  }
  return plain;
}

/**
 * How the backend numbers new invoices: prefix, format, sequence padding and start, and the date
 * from which the rule applies. One holder per visit of the settings screen.
 */
export class InvoiceNumberSettingsProvider extends ChangeNotifier {
  isLoading = false;
  isSaving = false;
  /** True once a load has succeeded. */
  hasLoaded = false;
  loadError: string | null = null;
  saveError: string | null = null;
  saveMessage: string | null = null;

  prefix = DEFAULT_PREFIX;
  format = DEFAULT_FORMAT;
  sequencePadding = 3;
  startSequence = 1;
  effectiveFrom: Date;
  /** The date came from the backend as a UTC instant, and goes back in UTC. */
  effectiveFromIsUtc = false;
  preview = '';

  constructor(
    readonly token: string,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this.effectiveFrom = financialYearStart(this._now());
  }

  private updatePreview(): void {
    this.preview = invoiceNumberPreview(this, this._now());
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const answer = await sendInvoiceCall('GET', SETTINGS_PATH, this.token);
      if (answer.status === 200) {
        const json = decodeJsonObject(answer.body);
        const prefix = textField(json, 'prefix', DEFAULT_PREFIX);
        const format = textField(json, 'format', DEFAULT_FORMAT);
        const padding = intField(json, 'sequencePadding', 3);
        const start = intField(json, 'startSequence', 1);
        Object.assign(this, { prefix, format, sequencePadding: padding, startSequence: start });
        const dateText = jsonTextOrNull(json['effectiveFrom']);
        const date = dateText === null ? null : parseDateTime(dateText);
        if (date !== null && dateText !== null) {
          this.effectiveFrom = date;
          this.effectiveFromIsUtc = hasZoneMark(dateText);
        }
        this.updatePreview();
        this.hasLoaded = true;
      } else {
        this.loadError = `Failed to load settings (${answer.status})`;
      }
    } catch (e) {
      this.loadError = `Network error: ${errorText(e)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The effective date as sent: local without a zone, or in UTC with "Z" when it came so. */
  get effectiveFromText(): string {
    return this.effectiveFromIsUtc ? this.effectiveFrom.toISOString() : formatIsoLocal(this.effectiveFrom);
  }

  /** Writes the settings as held; true only for a 200 answer. */
  async save(): Promise<boolean> {
    this.isSaving = true;
    this.saveError = null;
    this.saveMessage = null;
    this.notifyListeners();
    const body = JSON.stringify({
      prefix: this.prefix,
      format: this.format,
      sequencePadding: this.sequencePadding,
      startSequence: this.startSequence,
      effectiveFrom: this.effectiveFromText,
    });
    let saved = false;
    try {
      const answer = await sendInvoiceCall('PUT', SETTINGS_PATH, this.token, body);
      if (answer.status === 200) {
        this.saveMessage = 'Settings saved successfully.';
        saved = true;
      } else {
        this.saveError = errMsg(answer);
      }
    } catch (e) {
      this.saveError = `Network error: ${errorText(e)}`;
    }
    this.isSaving = false;
    this.notifyListeners();
    return saved;
  }

  updatePrefix(prefix: string): void {
    this.prefix = prefix;
    this.updatePreview();
    this.notifyListeners();
  }

  updateFormat(format: string): void {
    this.format = format;
    this.updatePreview();
    this.notifyListeners();
  }

  updatePadding(padding: number): void {
    this.sequencePadding = Math.min(8, Math.max(1, padding));
    this.updatePreview();
    this.notifyListeners();
  }

  updateStartSequence(start: number): void {
    this.startSequence = start < 1 ? 1 : start;
    this.updatePreview();
    this.notifyListeners();
  }

  /** A picked day: a local date from now on. */
  updateEffectiveFrom(date: Date): void {
    this.effectiveFrom = date;
    this.effectiveFromIsUtc = false;
    this.notifyListeners();
  }
}
