/*
 * Serves a company's shipping bills as a daily sheet: the column configuration, the rows as JSON,
 * and exports as a spreadsheet or PDF. companyUser admits the caller, then billsInRange picks and
 * sorts the bills from the shipping bill store, which is read but not changed here. From there
 * sheetRow shapes them for the JSON answer, while exportTable makes the text table behind both
 * export kinds.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { requireUser, type DemoUser } from '../session_store';
import { defineStore } from '../store';
import { buildXlsx } from '../xlsx_file';
import { buildTextPdf } from './shipping_bill_import';
import { shippingBillsStore, type StoredShippingBill } from './shipping_bills';

/** One entry of a company's column configuration. */
export interface StoredDailySheetField {
  fieldKey: string;
  /**
   * May be null, as in the seeded 'HSCode' entry, so a client needs a caption of its own for that
   * case.
   */
  label: string | null;
  isVisible: boolean;
  /**
   * Kept as stored, whether number, text or null. The handler does not sort by it, so putting the
   * columns in order is up to the client.
   */
  displayOrder: number | string | null;
}

/**
 * The demo company's columns: mostly known keys, one entry the sheet cannot show
 * ("containerNo"), some hidden ones, and a key spelt as older clients wrote it ("HSCode").
 */
function demoFields(): StoredDailySheetField[] {
  return [
    { fieldKey: 'sbNo', label: 'SB No', isVisible: true, displayOrder: 1 },
    { fieldKey: 'sbDate', label: 'SB Date', isVisible: true, displayOrder: 2 },
    { fieldKey: 'exporterName', label: 'Exporter', isVisible: true, displayOrder: 3 },
    { fieldKey: 'consigneeName', label: 'Consignee', isVisible: true, displayOrder: 4 },
    { fieldKey: 'goodsDesc', label: 'Goods', isVisible: true, displayOrder: 5 },
    { fieldKey: 'HSCode', label: null, isVisible: true, displayOrder: 6 },
    { fieldKey: 'fobValueInr', label: 'FOB (INR)', isVisible: true, displayOrder: 7 },
    { fieldKey: 'truckNo', label: 'Truck', isVisible: true, displayOrder: 8 },
    { fieldKey: 'jobNo', label: 'Job', isVisible: true, displayOrder: 9 },
    { fieldKey: 'preventiveInspector', label: 'Inspector', isVisible: true, displayOrder: 10 },
    { fieldKey: 'leoDate', label: 'LEO Date', isVisible: true, displayOrder: 11 },
    { fieldKey: 'remarks', label: 'Remarks', isVisible: true, displayOrder: 12 },
    { fieldKey: 'containerNo', label: 'Container No', isVisible: true, displayOrder: 13 },
    { fieldKey: 'portCode', label: 'Port', isVisible: false, displayOrder: 14 },
    { fieldKey: 'exportDate', label: 'Export Date', isVisible: false, displayOrder: 15 },
    { fieldKey: 'rodtepAmount', label: 'RoDTEP Amount', isVisible: false, displayOrder: 16 },
  ];
}

export const dailySheetStore = defineStore(() => ({
  /** Column configuration per company id; a company without one answers an empty list. */
  fields: new Map<number, StoredDailySheetField[]>([[1, demoFields()]]),
}));

function companyUser(request: Request): DemoUser | Response {
  const user = requireUser(request);
  if (user instanceof Response) return user;
  // Past this point companyId is not null, but the return type does not say so, which is why the
  // configuration handler casts it to a number.
  if (user.companyId === null) return HttpResponse.json({ message: 'No company is selected.' }, { status: 403 });
  return user;
}

function dayOf(text: unknown): string | null {
  // Cuts a timestamp to its day without any time zone shift: '2024-03-05T22:30:00Z' gives
  // '2024-03-05'. The pattern checks the shape and not the calendar, and anything else gives null.
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

/** A company's bills with an SB date in the range (either end may be left out), oldest first. */
function billsInRange(user: DemoUser, from: string | null, to: string | null): StoredShippingBill[] {
  // filter makes a new array, so the sort below leaves the store's own order alone.
  return shippingBillsStore.data.bills
    .filter((bill) => {
      if (bill.companyId !== user.companyId) return false;
      const day = dayOf(bill.sbDate);
      // Days in yyyy-MM-dd form sort as text in date order, and both ends are inclusive. A bill
      // without a readable SB date drops out once either end is given, but stays in when neither
      // is.
      if (from && (!day || day < from)) return false;
      if (to && (!day || day > to)) return false;
      return true;
    })
    .sort((a, b) => {
      // Undated bills sort as an empty string and so come first; bills of the same day go by id.
      const da = dayOf(a.sbDate) ?? '';
      const db = dayOf(b.sbDate) ?? '';
      return da === db ? a.id - b.id : da < db ? -1 : 1;
    });
}

/** A bill as a daily-sheet row: the record with the invoice, BRC and importer keys the sheet reads. */
function sheetRow(bill: StoredShippingBill): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { companyId, ...record } = bill;
  // The added keys follow the spread so that they replace the stored ones. A bill with neither
  // hasBRC nor brcStatus answers false and 'Pending'; a stored status wins over the derived one.
  // The importer's name is taken from the consignee.
  return {
    ...record,
    hasInvoice: bill.hasInvoice === true,
    hasBRC: bill.hasBRC === true,
    brcStatus: bill.brcStatus ?? (bill.hasBRC === true ? 'Realised' : 'Pending'),
    importerName: bill.consigneeName ?? null,
  };
}

/**
 * Only null and undefined become blank, so an amount of 0 is still printed as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The exported lines: one per bill, the columns every export carries. */
function exportTable(bills: readonly StoredShippingBill[]): string[][] {
  // The header and the lines below are matched by position, and the PDF export picks columns by
  // index. A column added or moved here means adjusting those slices too.
  const header = ['SB No', 'SB Date', 'Exporter', 'Consignee', 'Goods', 'FOB (INR)', 'DBK Amount', 'Trucks', 'Job No'];
  const lines = bills.map((bill) => [
    text(bill.sbNo),
    dayOf(bill.sbDate) ?? '',
    text(bill.exporterName),
    text(bill.consigneeName),
    text(bill.goodsDesc),
    text(bill.fobValueInr),
    text(bill.dbkAmount),
    Array.isArray(bill.truckNos) && bill.truckNos.length > 0 ? bill.truckNos.join(' / ') : text(bill.truckNo),
    text(bill.jobNo),
  ]);
  return [header, ...lines];
}

/** Lines that fit the stand-in's one-page PDF. */
const PDF_ROWS = 50;

export const dailySheetHandlers: HttpHandler[] = [
  http.get('*/api/daily-sheet/config/fields', ({ request }) => {
    const user = companyUser(request);
    if (user instanceof Response) return user;
    // A company without a configuration gets an empty list and not an error.
    const fields = dailySheetStore.data.fields.get(user.companyId as number) ?? [];
    return HttpResponse.json(fields.map((field) => ({ ...field })));
  }),

  http.get('*/api/daily-sheet/export/:kind', ({ request, params }) => {
    const user = companyUser(request);
    if (user instanceof Response) return user;
    const kind = params.kind;
    // Other kinds are refused before any bill is read, so the code after the Excel branch deals
    // with 'pdf' alone.
    if (kind !== 'pdf' && kind !== 'excel') return HttpResponse.json({ message: 'Unknown export kind.' }, { status: 404 });
    const url = new URL(request.url);
    const from = url.searchParams.get('dateFrom');
    const to = url.searchParams.get('dateTo');
    const inRange = billsInRange(user, from, to);
    // Expects a repeated parameter: `ids=5&ids=3` gives [5, 3]. A joined "5,3" becomes NaN, which
    // matches no bill.
    const ids = url.searchParams.getAll('ids').map(Number);
    // With ids the export follows their order instead of the date order. They are looked up among
    // the bills in range, so an id outside the dates or of another company is silently left out.
    const bills = ids.length === 0 ? inRange : ids.map((id) => inRange.find((bill) => bill.id === id)).filter((bill) => bill !== undefined);
    const table = exportTable(bills);
    if (kind === 'excel') {
      return new HttpResponse(buildXlsx('Daily Sheet', table), {
        headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      });
    }
    // Starts at 1 to skip the header. The slices keep cells 0 to 2 and 5 to 7: SB number, date,
    // exporter, FOB, drawback and trucks.
    const shown = table.slice(1, PDF_ROWS + 1).map((cells) => cells.slice(0, 3).concat(cells.slice(5, 8)).join('  |  '));
    // With 53 bills, 50 are printed and the last line reads "... and 3 more". The record count in
    // the heading is the full 53.
    const more = bills.length > PDF_ROWS ? [`... and ${bills.length - PDF_ROWS} more`] : [];
    const pdf = buildTextPdf([`Daily Sheet ${from ?? ''} to ${to ?? ''}`, `${bills.length} records`, '', ...shown, ...more]);
    return new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf' } });
  }),

  http.get('*/api/daily-sheet', ({ request }) => {
    const user = companyUser(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    // Keeps the size between 1 and 500. A missing value, 'abc' and '0' all end at 500, '-5'
    // becomes 1 and '9999' becomes 500.
    const pageSize = Math.min(500, Math.max(1, Number.parseInt(url.searchParams.get('pageSize') ?? '500', 10) || 500));
    const bills = billsInRange(user, url.searchParams.get('dateFrom'), url.searchParams.get('dateTo'));
    // The answer is the first page whatever the request asks for. totalCount is taken before the
    // cut, so a client can tell when rows were left out.
    return HttpResponse.json({ items: bills.slice(0, pageSize).map(sheetRow), totalCount: bills.length, page: 1, pageSize });
  }),
];
