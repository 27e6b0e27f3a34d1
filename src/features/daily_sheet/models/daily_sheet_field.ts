import { jsonText, readWholeNumber } from '../../../core/utils/json_readers';
/** One configurable column as the column configuration reads and writes it. */
export interface DailySheetFieldConfig extends Record<string, unknown> {
  fieldKey?: unknown;
  label?: unknown;
  isVisible?: unknown;
  displayOrder?: unknown;
}

/**
 * One row of the daily sheet: a shipping bill as the daily-sheet endpoint sends it, with
 * "hasInvoice", "hasBRC", "brcStatus" and "importerName" added. Kept as the JSON map received.
 */
export type DailySheetRow = Record<string, unknown>;

/** The order given to a column or entry whose configuration has no usable one. */
export const UNORDERED = 999;

/** Labels of the known keys, used when an entry has no label (looked up by the normalised key). */
const DEFAULT_LABELS: Readonly<Record<string, string>> = {
  sbNo: 'SB No',
  sbDate: 'SB Date',
  exportDate: 'Export Date',
  exporterId: 'Exporter',
  exporterName: 'Exporter',
  consigneeId: 'Consignee',
  consigneeName: 'Consignee',
  goodsDesc: 'Goods',
  fobValueFc: 'FOB FC',
  dbkAmount: 'DBK Amount',
  rodtepAmount: 'RoDTEP Amount',
  truckNo: 'Truck',
  jobNo: 'Job',
  preventiveInspector: 'Inspector',
};

/** Configured keys (normalised) that are read from the row under another key. */
const KEY_ALIASES: Readonly<Record<string, string>> = {
  exporterId: 'exporterName',
  consigneeId: 'consigneeName',
  importerName: 'consigneeName',
  lCNo: 'lcNo',
  lCDate: 'lcDate',
  lEONo: 'leoNo',
  lEODate: 'leoDate',
  iEC: 'iec',
  gSTIN: 'gstin',
  cBCode: 'cbCode',
  hSCode: 'hsCode',
  uQC: 'uqc',
  fOBValueFc: 'fobValueFc',
  fOBValueInr: 'fobValueInr',
  aDCode: 'adCode',
  bRCRealisationDate: 'brcRealisationDate',
  dBKAmount: 'dbkAmount',
  rODTEPClaimed: 'rodtepClaimed',
  rODTEPAmount: 'rodtepAmount',
  iGSTStatus: 'igstStatus',
  sBNo: 'sbNo',
  sBDate: 'sbDate',
  exportDate: 'exportDate',
};

/** The row keys the sheet can show. */
const SUPPORTED_KEYS: ReadonlySet<string> = new Set([
  'sbNo', 'sbDate', 'exportDate', 'portCode', 'iec', 'gstin', 'cbCode', 'exporterId', 'exporterName', 'consigneeId',
  'consigneeName', 'goodsDesc', 'hsCode', 'qty', 'uqc', 'grossWeightMts', 'netWeightKgs', 'noOfPackages', 'fobValueFc',
  'currency', 'exchangeRate', 'fobValueInr', 'freightUsd', 'insuranceUsd', 'invoiceNo', 'invoiceDate', 'invoiceValueFc',
  'leoNo', 'leoDate', 'brcRealisationDate', 'mode', 'drawbackClaimed', 'dbkAmount', 'rodtepClaimed', 'rodtepAmount',
  'igstStatus', 'adCode', 'stateOfOrigin', 'truckNo', 'jobNo', 'preventiveInspector', 'lcNo', 'lcDate', 'slNo', 'remarks',
]);

/** A key as configured, trimmed, with only its first character lower-cased ("SBNo" gives "sBNo"). */
export function normalizeFieldKey(key: string): string {
  const trimmed = key.trim();
  if (trimmed === '') return '';
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

/** The row key a configured key is read from: its normalised form, through the alias table. */
export function resolveFieldKey(key: string): string {
  const normalized = normalizeFieldKey(key);
  return Object.hasOwn(KEY_ALIASES, normalized) ? KEY_ALIASES[normalized] : normalized;
}

/** A configuration entry's position: "displayOrder" as a whole number or its text, else 999. */
export function displayOrderOf(entry: Record<string, unknown>): number {
  return readWholeNumber(entry['displayOrder']) ?? UNORDERED;
}

/** One column of the sheet. */
export class DailyField {
  /** The key as the row is read under it (normalised, through the aliases). */
  readonly resolvedKey: string;

  constructor(
    /** The key exactly as configured. */
    readonly fieldKey: string,
    readonly label: string,
    readonly displayOrder: number,
  ) {
    this.resolvedKey = resolveFieldKey(fieldKey);
  }

  static fromConfig(config: Record<string, unknown>): DailyField {
    const key = jsonText(config['fieldKey']);
    const label = config['label'];
    const shownLabel =
      label !== undefined && label !== null ? jsonText(label) : (DEFAULT_LABELS[normalizeFieldKey(key)] ?? key);
    return new DailyField(key, shownLabel, displayOrderOf(config));
  }

  /** Whether the sheet can show this column. */
  get supported(): boolean {
    return SUPPORTED_KEYS.has(this.resolvedKey);
  }
}

/** The columns shown until a configuration yields at least one usable column. */
export const DEFAULT_FIELDS: readonly DailyField[] = [
  new DailyField('sbNo', 'SB No', 1),
  new DailyField('sbDate', 'SB Date', 2),
  new DailyField('exportDate', 'Export Date', 3),
  new DailyField('exporterName', 'Exporter', 4),
  new DailyField('goodsDesc', 'Goods', 5),
  new DailyField('fobValueFc', 'FOB FC', 6),
  new DailyField('dbkAmount', 'DBK Amount', 7),
  new DailyField('truckNo', 'Truck', 8),
  new DailyField('jobNo', 'Job', 9),
  new DailyField('preventiveInspector', 'Inspector', 10),
];

/**
 * The columns a configuration answer gives: its visible entries (exactly true) that the sheet
 * supports, by order. Null when none is left, so the current columns stay.
 */
export function fieldsFromConfig(entries: readonly Record<string, unknown>[]): DailyField[] | null {
  const fields = entries
    .filter((entry) => entry['isVisible'] === true)
    .map((entry) => DailyField.fromConfig(entry))
    .filter((field) => field.supported)
    .sort((a, b) => a.displayOrder - b.displayOrder);
  return fields.length > 0 ? fields : null;
}

/** The row id: an integer "id", or its text form read as a whole number; null when neither. */
export function rowId(row: DailySheetRow): number | null {
  const id = row['id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  return readWholeNumber(jsonText(id));
}
