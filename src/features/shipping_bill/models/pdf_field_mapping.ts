/**
 * One saved PDF label mapping: the line `relativeLineOffset` lines below the label line
 * `labelAnchor` holds the field `fieldName`. Keys in the order the backend receives them.
 */
export interface PdfFieldMapping {
  fieldName: string;
  labelAnchor: string;
  relativeLineOffset: number;
  linePattern: string;
  captureGroup: number;
}

/** The fields a PDF line can be mapped to, in the order the field choice lists them. */
export const PDF_MAPPABLE_FIELDS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'sbNo', label: 'SB No' },
  { key: 'sbDate', label: 'SB Date' },
  { key: 'exportDate', label: 'Export Date' },
  { key: 'portCode', label: 'Port Code' },
  { key: 'iec', label: 'IEC' },
  { key: 'gstin', label: 'GSTIN' },
  { key: 'cbCode', label: 'CB Code' },
  { key: 'adCode', label: 'AD Code' },
  { key: 'mode', label: 'Mode' },
  { key: 'exporterName', label: 'Exporter Name' },
  { key: 'consigneeName', label: 'Consignee Name' },
  { key: 'goodsDesc', label: 'Goods Description' },
  { key: 'hsCode', label: 'HS Code' },
  { key: 'qty', label: 'Quantity' },
  { key: 'uqc', label: 'UQC' },
  { key: 'grossWeightMts', label: 'Gross Weight (MTS)' },
  { key: 'netWeightKgs', label: 'Net Weight (KGS)' },
  { key: 'noOfPackages', label: 'No of Packages' },
  { key: 'fobValueFc', label: 'FOB Value (FC)' },
  { key: 'currency', label: 'Currency' },
  { key: 'exchangeRate', label: 'Exchange Rate' },
  { key: 'fobValueInr', label: 'FOB Value (INR)' },
  { key: 'freightUsd', label: 'Freight (USD)' },
  { key: 'invoiceNo', label: 'Invoice No' },
  { key: 'invoiceDate', label: 'Invoice Date' },
  { key: 'invoiceValueFc', label: 'Invoice Value (FC)' },
  { key: 'leoNo', label: 'LEO No' },
  { key: 'leoDate', label: 'LEO Date' },
  { key: 'brcRealisationDate', label: 'BRC Realisation Date' },
  { key: 'igstStatus', label: 'IGST Status' },
  { key: 'stateOfOrigin', label: 'State of Origin' },
];

/** A field's label, or the key itself for a field this version does not know. */
export function pdfFieldLabel(key: string): string {
  return PDF_MAPPABLE_FIELDS.find((field) => field.key === key)?.label ?? key;
}

/** What the mapper keeps per field: the label line's text and how far below it the value stands. */
export interface MappedLabel {
  label: string;
  offset: number;
}

/** Field key to label, in the order the fields were first mapped. */
export type PdfMappingSet = ReadonlyArray<readonly [field: string, mapped: MappedLabel]>;

function positiveWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/**
 * The set held from stored mappings: entries whose "fieldName" and "labelAnchor" are texts and
 * whose label is not empty; a later entry for a field replaces the earlier one in its place.
 * A stored offset is kept so that saving the set back does not move where the value is read.
 */
export function mappingSetFromStored(stored: ReadonlyArray<Record<string, unknown>>): PdfMappingSet {
  let set: PdfMappingSet = [];
  for (const entry of stored) {
    const field = entry['fieldName'];
    const label = entry['labelAnchor'];
    if (typeof field !== 'string' || typeof label !== 'string' || label === '') continue;
    set = setMapping(set, field, { label, offset: positiveWhole(entry['relativeLineOffset']) ?? 1 });
  }
  return set;
}

/** Maps a field to a label; a field already mapped keeps its place. */
export function setMapping(set: PdfMappingSet, field: string, mapped: MappedLabel): PdfMappingSet {
  const index = set.findIndex(([key]) => key === field);
  if (index < 0) return [...set, [field, mapped]];
  return set.map((entry, i) => (i === index ? ([field, mapped] as const) : entry));
}

export function removeMapping(set: PdfMappingSet, field: string): PdfMappingSet {
  return set.filter(([key]) => key !== field);
}

/** The first field (in mapping order) whose label is exactly the given text. */
export function mappedFieldOf(set: PdfMappingSet, text: string): string | null {
  return set.find(([, mapped]) => mapped.label === text)?.[0] ?? null;
}

/** The body entries of a save, one per mapping in mapping order. */
export function mappingsForSave(set: PdfMappingSet): PdfFieldMapping[] {
  return set.map(([field, mapped]) => ({
    fieldName: field,
    labelAnchor: mapped.label,
    relativeLineOffset: mapped.offset,
    linePattern: '',
    captureGroup: 0,
  }));
}
