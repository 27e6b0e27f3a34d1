import { isJsonObject, recordText } from '../../../core/utils/json_readers';
import { formatIsoLocal, parseDateTime } from '../../../core/utils/date_utils';
import type { InvoiceDraft, InvoiceRecord, InvoiceTemplate } from '../models/invoice_record';
import { LineItem } from '../models/line_item';
import type { InvoiceParty, InvoiceShippingBill } from '../providers/invoice_provider';
import { findParty, intFromText, isBillToType, normalizePartyType, partyIsActive, partyMatchesBillTo } from './bill_to';
import { numValue } from './customs_charge';

/** The SAC code of a saved line that has none. */
export const DEFAULT_SAC = '996713';

/** What the draft is built from: the editor's state. */
export interface EditorDraftState {
  invoiceDate: Date;
  billDate: Date;
  selectedPartyId: number | null;
  billToType: string;
  selectedSbId: number | null;
  notes: string;
  invoiceNo: string;
  lines: readonly LineItem[];
}

/** The invoice draft in the order the backend expects its keys; dates local, without a zone. */
export function buildDto(state: EditorDraftState): InvoiceDraft {
  const draft: InvoiceDraft = {
    invoiceDate: formatIsoLocal(state.invoiceDate),
    billDate: formatIsoLocal(state.billDate),
    partyId: state.selectedPartyId as number,
    billToType: state.billToType,
    shippingBillId: state.selectedSbId ?? 0,
    notes: state.notes.trim(),
    lineItems: state.lines.map((line) => line.toMap()),
  };
  const number = state.invoiceNo.trim();
  if (number !== '') draft.invoiceNoOverride = number;
  return draft;
}

function text(record: Record<string, unknown>, key: string): string {
  return recordText(record, key);
}

function optionalNumber(value: unknown): number | null {
  return value === undefined || value === null ? null : numValue(value);
}

/** The lines of the default template (else the first); one blank line when that gives none. */
export function linesFromTemplates(templates: readonly InvoiceTemplate[]): LineItem[] {
  const template = templates.find((t) => t['isDefault'] === true) ?? templates[0];
  const items = template && Array.isArray(template['defaultLineItems']) ? (template['defaultLineItems'] as unknown[]) : [];
  const lines = items.filter(isJsonObject).map(
    (item) =>
      new LineItem({
        sacCode: text(item, 'sacCode'),
        description: text(item, 'description'),
        rate: numValue(item['defaultRate']),
        gstRate: numValue(item['gstRate']),
      }),
  );
  return lines.length > 0 ? lines : [LineItem.blank()];
}

/**
 * A linked bill as the editor keeps it: the held list's entry for that id (when there is one)
 * with the given record's keys over it.
 */
export function mergedShippingBill(shippingBills: readonly InvoiceShippingBill[], id: number, record: Record<string, unknown>): InvoiceShippingBill {
  const listed = shippingBills.find((b) => intFromText(b['id']) === id);
  return { ...(listed ?? {}), ...record };
}

export interface PopulatedForm {
  invoiceDate: Date | null;
  billDate: Date | null;
  notes: string;
  invoiceNo: string;
  billToType: string;
  selectedPartyId: number | null;
  selectedSbId: number | null;
  selectedSb: InvoiceShippingBill | null;
  lines: LineItem[];
}

/** The editor's values from a saved invoice. */
export function formFromRecord(record: InvoiceRecord, shippingBills: readonly InvoiceShippingBill[]): PopulatedForm {
  const date = (key: string) => (typeof record[key] === 'string' ? parseDateTime(record[key]) : null);
  const party = isJsonObject(record['party']) ? record['party'] : null;
  const bill = isJsonObject(record['shippingBill']) ? record['shippingBill'] : null;
  const rawType = record['billToType'] !== undefined && record['billToType'] !== null ? record['billToType'] : party?.['partyType'];
  const billToType = normalizePartyType(rawType);
  const selectedSbId = bill ? intFromText(bill['id']) : null;
  let selectedSb: InvoiceShippingBill | null = null;
  if (bill && selectedSbId !== null) {
    selectedSb = mergedShippingBill(shippingBills, selectedSbId, bill);
    selectedSb['sbNo'] = bill['sbNo'] ?? bill['shippingBillNo'];
    selectedSb['sbDate'] = bill['sbDate'] ?? bill['shippingBillDate'];
  }
  const items = Array.isArray(record['lineItems']) ? record['lineItems'].filter(isJsonObject) : [];
  const lines = items.map(
    (item) =>
      new LineItem({
        sacCode: item['sacCode'] === undefined || item['sacCode'] === null ? DEFAULT_SAC : text(item, 'sacCode'),
        description: text(item, 'description'),
        quantity: optionalNumber(item['quantity']),
        unit: item['unit'] === undefined || item['unit'] === null ? null : text(item, 'unit'),
        rate: numValue(item['rate']),
        gstRate: numValue(item['gstRate']),
      }),
  );
  return {
    invoiceDate: date('invoiceDate'),
    billDate: date('billDate'),
    notes: text(record, 'notes'),
    invoiceNo: text(record, 'invoiceNo'),
    billToType: isBillToType(billToType) ? billToType : 'Exporter',
    selectedPartyId: party ? intFromText(party['id']) : null,
    selectedSbId,
    selectedSb,
    lines: lines.length > 0 ? lines : [LineItem.blank()],
  };
}

/**
 * The checks of the preview action after the form's own field checks, in order: the first
 * failing one's message, or null when all pass.
 */
export function previewRefusal(state: EditorDraftState, parties: readonly InvoiceParty[]): string | null {
  if (state.selectedPartyId === null) return `Please select ${state.billToType} party`;
  const party = findParty(parties, state.selectedPartyId);
  if (!partyMatchesBillTo(party, state.billToType)) return `Selected party must be ${state.billToType}`;
  if (!partyIsActive(party)) return 'Selected party is inactive';
  if (state.billToType === 'Exporter' && state.selectedSbId === null) return 'Shipping Bill is required for exporter invoice';
  if (state.lines.length === 0) return 'Add at least one line item';
  return null;
}
