/*
 * Turns an uploaded shipping-bill PDF into named fields and keeps the label mappings that adjust
 * this reading for a company. An upload passes the form, size and signature checks, is reduced to
 * text lines, and is then read as labels followed by values. The company's mappings are applied
 * after the built-in labels and replace what those found. Values are converted by kind of field,
 * and unreadable numbers and dates become warnings in the answer instead of a refusal. The PDF
 * writer produces input that the line reader can read back.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { PARSED_DATE_KEYS, PARSED_NUMBER_KEYS } from '../../../features/shipping_bill/models/parsed_shipping_bill';
import { SHIPPING_BILL_MODES } from '../../../features/shipping_bill/models/shipping_bill_record';
import { requireUser } from '../session_store';
import { defineStore } from '../store';

/**
 * The stand-in backend's shipping-bill PDF parser and its label mappings. It reads the text
 * lines of a plain (uncompressed) PDF, takes the line after each known label as that field's
 * value, and lets stored mappings say where other PDFs keep a field.
 */

interface StoredMapping {
  fieldName: string;
  /**
   * Must equal a whole line after trimming, with the same capitals; unlike the built-in labels it
   * gets no lower-casing or colon removal.
   */
  labelAnchor: string;
  /**
   * Lines from the label down to the value: 1 is the next line, and validMappings() admits 1 to
   * 50.
   */
  relativeLineOffset: number;
  linePattern: string;
  captureGroup: number;
}

export const shippingBillImportStore = defineStore(() => ({
  /** company id -> the stored label mappings */
  mappings: new Map<number, StoredMapping[]>(),
}));

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Labels of a standard shipping bill (compared trimmed, in lower case, without a trailing colon). */
const BUILT_IN_LABELS: Record<string, string> = {
  'sb no': 'sbNo',
  'shipping bill no': 'sbNo',
  'sb date': 'sbDate',
  'export date': 'exportDate',
  'port code': 'portCode',
  iec: 'iec',
  'iec code': 'iec',
  gstin: 'gstin',
  'cb code': 'cbCode',
  'ad code': 'adCode',
  mode: 'mode',
  "exporter's name & address": 'exporterName',
  'exporter name & address': 'exporterName',
  'consignee name & address': 'consigneeName',
  "consignee's name & address": 'consigneeName',
  'goods description': 'goodsDesc',
  'hs code': 'hsCode',
  quantity: 'qty',
  uqc: 'uqc',
  'gross weight': 'grossWeightMts',
  'net weight': 'netWeightKgs',
  'no of packages': 'noOfPackages',
  currency: 'currency',
  'exchange rate': 'exchangeRate',
  'fob value (fc)': 'fobValueFc',
  'fob value (inr)': 'fobValueInr',
  freight: 'freightUsd',
  'freight (usd)': 'freightUsd',
  insurance: 'insurance',
  'insurance (usd)': 'insurance',
  'invoice no': 'invoiceNo',
  'invoice date': 'invoiceDate',
  'invoice value (fc)': 'invoiceValueFc',
  'leo no': 'leoNo',
  'leo date': 'leoDate',
  'truck no': 'truckNo',
  'state of origin': 'stateOfOrigin',
  'igst status': 'igstStatus',
};

// The answer's number fields are those the client reads as numbers, and "insurance".
const NUMBER_FIELDS: ReadonlySet<string> = new Set([...PARSED_NUMBER_KEYS, 'insurance']);
const DATE_FIELDS: ReadonlySet<string> = new Set(PARSED_DATE_KEYS);
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Fields whose absence the parser reports as a warning. */
const WARN_WHEN_MISSING: Record<string, string> = {
  sbNo: 'SB No',
  sbDate: 'SB Date',
  invoiceNo: 'Invoice No',
  fobValueFc: 'FOB Value (FC)',
  freightUsd: 'Freight (USD)',
  insurance: 'Insurance (USD)',
  invoiceValueFc: 'Invoice Value (FC)',
};

function labelKey(text: string): string {
  // ' SB No : ' becomes 'sb no'; the second trim removes the space that stood before the colon.
  return text.trim().toLowerCase().replace(/:$/, '').trim();
}

function unescapePdfString(raw: string): string {
  // A single pass, so an escaped backslash followed by n stays a backslash and an n; replacing one
  // kind of escape after another could turn it into a line break. Up to three octal digits name a
  // character code: \101 is 65, an 'A'.
  return raw.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_all, code: string) => {
    switch (code) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case '(':
      case ')':
      case '\\':
        return code;
      default:
        return String.fromCharCode(parseInt(code, 8));
    }
  });
}

/** The text lines shown by a PDF's uncompressed content: every string drawn with Tj. */
export function pdfTextLines(bytes: Uint8Array): string[] {
  // Gives one character per byte, so binary parts of the file cannot make the decoding fail.
  const text = new TextDecoder('latin1').decode(bytes);
  const lines: string[] = [];
  // An escape counts as one unit, so the \) inside '(a\)b) Tj' does not end the string. Strings
  // come out in file order, which the pairing of labels and values depends on.
  for (const match of text.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)) lines.push(unescapePdfString(match[1]));
  return lines;
}

/**
 * Counterpart of unescapePdfString() for the three characters that would break a string, so
 * pdfTextLines() gives back plain ASCII lines as they went in.
 */
function pdfEscape(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF that shows the given lines, one under the other (for samples and tests). */
export function buildTextPdf(lines: readonly string[]): Uint8Array {
  const content = [`BT /F1 10 Tf 14 TL 50 810 Td`, ...lines.map((line) => `(${pdfEscape(line)}) Tj T*`), 'ET'].join('\n');
  // Position plus one is the object number, so references such as 5 0 R depend on this order. The
  // stream length counts characters, which equals bytes because the last step writes one byte per
  // character.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, since the xref table needs the byte where it starts.
    // The first offset is 9, the length of the header line.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Entry 0 is the head of the free list, hence the + 1. An entry must fill exactly 20 bytes, so
  // the space before its line break is needed.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Keeps the low eight bits of a character code, so lines should hold characters up to code 255;
  // others would change.
  return Uint8Array.from(pdf, (c) => c.charCodeAt(0) & 0xff);
}

function readNumberText(text: string): number | null {
  // Commas go wherever they stand, so Indian grouping works: '12,82,091.63' becomes 1282091.63.
  // The leading number is what counts: '12.85 MTS' gives 12.85, and text that starts with a letter
  // gives null.
  const cleaned = text.replace(/,/g, '').trim();
  const match = /^-?\d+(\.\d+)?/.exec(cleaned);
  return match ? Number(match[0]) : null;
}

function readDateText(text: string): string | null {
  const t = text.trim();
  // '05-MAR-2025' finds 'mar' at index 2 and becomes '2025-03-05'. Three letters that name no
  // month give null.
  let match = /^(\d{1,2})[-/ ]([A-Za-z]{3})[-/ ](\d{4})$/.exec(t);
  if (match) {
    const month = MONTHS.indexOf(match[2].toLowerCase());
    if (month < 0) return null;
    return `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[1].padStart(2, '0')}`;
  }
  // The day comes first: '5/3/2025' is 5 March and becomes '2025-03-05'.
  match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (match) return `${match[3]}-${match[2].padStart(2, '0')}-${match[1].padStart(2, '0')}`;
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null;
}

/** Parses the lines of a shipping bill into the answer the client reads. */
export function parseShippingBillLines(lines: readonly string[], mappings: readonly StoredMapping[]): Record<string, unknown> {
  const found = new Map<string, { value: string; next: string | undefined }>();
  lines.forEach((line, index) => {
    const field = BUILT_IN_LABELS[labelKey(line)];
    // The first label for a field wins, also between two spellings such as 'SB No' and 'Shipping
    // Bill No'. A label on the last line has no value and is passed over.
    if (field && !found.has(field) && index + 1 < lines.length) found.set(field, { value: lines[index + 1], next: lines[index + 2] });
  });
  // A stored mapping names where this company's PDFs keep a field; it wins over the built-in labels.
  for (const mapping of mappings) {
    // With the label at index 4 and an offset of 2, the value is at index 6. A label that is not
    // found gives -1, which needs its own test, since -1 + 2 would point to a real line. When two
    // mappings for one field both match, the later one wins.
    const index = lines.findIndex((line) => line.trim() === mapping.labelAnchor);
    const valueIndex = index + mapping.relativeLineOffset;
    if (index >= 0 && valueIndex < lines.length) found.set(mapping.fieldName, { value: lines[valueIndex], next: lines[valueIndex + 1] });
  }

  const answer: Record<string, unknown> = {};
  const warnings: string[] = [];
  for (const [field, { value, next }] of found) {
    const text = value.trim();
    // A blank value leaves the field unset, so the closing loop can report it as not found.
    if (text === '') continue;
    if (NUMBER_FIELDS.has(field)) {
      const number = readNumberText(text);
      if (number === null) {
        // The field stays unset, so one that is also in WARN_WHEN_MISSING gets a second warning:
        // insurance 'NIL' is reported as unreadable and as not found.
        warnings.push(`Could not read "${text}" as a number.`);
        continue;
      }
      answer[field] = number;
      // '12.85 MTS' gives 12.85 with the unit 'MTs', and '12850 kgs' gives 12850 with 'KGS'. The
      // number is not converted, so it has to be read together with the unit; without letters at
      // the end no unit is set.
      if (field === 'grossWeightMts') {
        const unit = /([A-Za-z]+)\s*$/.exec(text)?.[1];
        if (unit) answer.grossWeightUnit = unit.toUpperCase() === 'MTS' ? 'MTs' : unit.toUpperCase();
      }
    } else if (DATE_FIELDS.has(field)) {
      const date = readDateText(text);
      if (date) answer[field] = date;
      else warnings.push(`Could not read the date "${text}".`);
    } else if (field === 'mode') {
      // Stores the spelling from SHIPPING_BILL_MODES; an unknown mode is left out without a
      // warning.
      const mode = SHIPPING_BILL_MODES.find((m) => m.toLowerCase() === text.toLowerCase());
      if (mode) answer.mode = mode;
    } else if (field === 'truckNo') {
      // 'WB23A1234, WB23B5678' gives a list of two, with the first repeated in truckNo. Separators
      // alone give an empty list and null.
      const trucks = text.split(/[,;|]+/).map((t) => t.trim()).filter((t) => t !== '');
      answer.truckNos = trucks;
      answer.truckNo = trucks[0] ?? null;
    } else if (field === 'exporterName' || field === 'consigneeName') {
      answer[field] = text;
      // The line after the name is taken as the address unless it is a known label or the lines
      // have ended. For the sample's exporter this gives ', 22 Jessore Road, Kolkata', leading
      // comma included.
      const addressKey = field === 'exporterName' ? 'exporterAddress' : 'consigneeAddress';
      if (next !== undefined && BUILT_IN_LABELS[labelKey(next)] === undefined) answer[addressKey] = next.trim();
    } else {
      answer[field] = text;
    }
  }
  for (const [field, label] of Object.entries(WARN_WHEN_MISSING)) {
    // Tests for undefined, so a value of 0 counts as found. The sample bill gets three of these
    // warnings: freight, insurance and invoice value.
    if (answer[field] === undefined) warnings.push(`${label} not found in the PDF.`);
  }
  answer.parseWarnings = warnings;
  // Indexes start at 0; the index of a value minus that of its label is the offset a mapping
  // needs.
  answer.rawLines = lines.map((text, lineIndex) => ({ text, lineIndex }));
  return answer;
}

function isFileLike(value: unknown): value is Blob & { name?: string } {
  // A plain form field arrives as a string and an absent part as null; both fail this test, while
  // a file has the method.
  return typeof value === 'object' && value !== null && typeof (value as Blob).arrayBuffer === 'function';
}

function companyOf(user: { companyId: number | null }): number | Response {
  if (user.companyId === null) return HttpResponse.json({ message: 'Shipping bills belong to a company.' }, { status: 403 });
  return user.companyId;
}

function validMappings(body: unknown): StoredMapping[] | Response {
  const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).mappings : undefined;
  if (!Array.isArray(list)) {
    return HttpResponse.json({ title: 'One or more validation errors occurred.', errors: { mappings: ['The mappings list is required.'] } }, { status: 400 });
  }
  const errors: Record<string, string[]> = {};
  const mappings: StoredMapping[] = [];
  list.forEach((raw: unknown, index) => {
    // An entry that is not an object is treated as empty and gets three errors under its index.
    const entry = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const fieldName = typeof entry.fieldName === 'string' ? entry.fieldName.trim() : '';
    const labelAnchor = typeof entry.labelAnchor === 'string' ? entry.labelAnchor.trim() : '';
    const offset = entry.relativeLineOffset;
    if (fieldName === '') errors[`mappings[${index}].fieldName`] = ['The field name is required.'];
    if (labelAnchor === '') errors[`mappings[${index}].labelAnchor`] = ['The label is required.'];
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 1 || offset > 50) {
      errors[`mappings[${index}].relativeLineOffset`] = ['The line offset must be a whole number from 1 to 50.'];
    }
    // Added even when the entry has errors, with filler values; the check below then refuses the
    // whole list, so such a row is not stored.
    mappings.push({
      fieldName,
      labelAnchor,
      relativeLineOffset: typeof offset === 'number' ? offset : 1,
      linePattern: typeof entry.linePattern === 'string' ? entry.linePattern : '',
      captureGroup: typeof entry.captureGroup === 'number' ? entry.captureGroup : 0,
    });
  });
  if (Object.keys(errors).length > 0) {
    return HttpResponse.json({ title: 'One or more validation errors occurred.', errors }, { status: 400 });
  }
  return mappings;
}

export const shippingBillImportHandlers: HttpHandler[] = [
  http.post('*/api/shipping-bills/parse-pdf', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const company = companyOf(user);
    if (company instanceof Response) return company;
    // Checked before the body is read, so another content type gets its own 415 instead of a
    // failed form read.
    if (!(request.headers.get('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return HttpResponse.json({ message: 'Upload the PDF as multipart/form-data.' }, { status: 415 });
    }
    let file: FormDataEntryValue | null;
    try {
      file = (await request.formData()).get('file');
    } catch {
      return HttpResponse.json({ message: 'The upload could not be read.' }, { status: 400 });
    }
    if (!isFileLike(file)) return HttpResponse.json({ message: 'No file was uploaded in the part "file".' }, { status: 400 });
    if (file.size > MAX_UPLOAD_BYTES) return HttpResponse.json({ message: 'The PDF is larger than 10 MB.' }, { status: 413 });
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (new TextDecoder('latin1').decode(bytes.slice(0, 5)) !== '%PDF-') {
      return HttpResponse.json({ message: 'The file is not a PDF.' }, { status: 400 });
    }
    const lines = pdfTextLines(bytes);
    // every() is true for an empty list, so this covers a PDF without readable strings as well as
    // one whose strings are blank.
    if (lines.every((line) => line.trim() === '')) {
      return HttpResponse.json({ message: 'No text could be read from the PDF. Scanned PDFs are not supported.' }, { status: 422 });
    }
    // A company that has saved nothing gets an empty list, so the built-in labels alone apply.
    const mappings = shippingBillImportStore.data.mappings.get(company) ?? [];
    return HttpResponse.json(parseShippingBillLines(lines, mappings));
  }),

  http.get('*/api/shipping-bills/pdf-mappings', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const company = companyOf(user);
    if (company instanceof Response) return company;
    const mappings = shippingBillImportStore.data.mappings.get(company) ?? [];
    return HttpResponse.json({ mappings: mappings.map((m) => ({ ...m })) });
  }),

  http.post('*/api/shipping-bills/pdf-mappings', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const company = companyOf(user);
    if (company instanceof Response) return company;
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return HttpResponse.json({ title: 'The request body is not valid JSON.' }, { status: 400 });
    }
    // An empty list is valid and clears the company's mappings, while one bad entry refuses the
    // save and leaves the stored set as it was.
    const mappings = validMappings(body);
    if (mappings instanceof Response) return mappings;
    // The client always sends the complete set it shows, so a save replaces the stored one.
    shippingBillImportStore.data.mappings.set(company, mappings);
    return HttpResponse.json({ message: 'Mappings saved', count: mappings.length });
  }),
];

/**
 * The text of the sample shipping bill used by tests and the demo: an exporter the demo
 * company does not know yet, a consignee it knows, and no freight, insurance or invoice value.
 */
export const SAMPLE_SHIPPING_BILL_LINES: readonly string[] = [
  'SHIPPING BILL FOR EXPORT BY LAND',
  'Port Code',
  'INPTL2',
  'SB No',
  '7654321',
  'SB Date',
  '05-MAR-2025',
  'IEC',
  '0212345678',
  'GSTIN',
  '19AABCN1234C1Z5',
  'CB Code',
  'CB1234',
  'AD Code',
  '0180012',
  "Exporter's Name & Address",
  'NEW HORIZON TRADERS.',
  ', 22 Jessore Road, Kolkata',
  'Consignee Name & Address',
  'Benapole Distributors',
  'Benapole, Khulna Division',
  'Mode',
  'LAND',
  'Goods Description',
  'Raw jute, not processed',
  'HS Code',
  '53031010',
  'Quantity',
  '12,500',
  'UQC',
  'KGS',
  'Gross Weight',
  '12.85 MTS',
  'Net Weight',
  '12500',
  'No of Packages',
  '250',
  'Currency',
  'USD',
  'Exchange Rate',
  '83.25',
  'FOB Value (FC)',
  '15,400.50',
  'FOB Value (INR)',
  '12,82,091.63',
  'Invoice No',
  'INV/2025/118',
  'Invoice Date',
  '01-MAR-2025',
  'Truck No',
  'WB23A1234, WB23B5678',
  'State of Origin',
  'West Bengal',
];
