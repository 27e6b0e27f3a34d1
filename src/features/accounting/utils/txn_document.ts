import type { PdfDocument } from '../../../core/utils/pdf_document';
import type { JsonMap, ReceiptRecord, StatementTransaction } from '../models/accounting_records';
import { buildPaymentReceiptPdf } from './payment_receipt_pdf';
import { buildSingleTxnPdf } from './single_txn_pdf';
import { receiptNum, receiptText, type TxnSheetContext } from './ledger_statement';
import { jsonText } from '../../../core/utils/json_readers';
import { fromPaise } from '../../../core/utils/number_utils';
import { receiptInvoices, storedAllocationsOf } from './receipt_entry';

/** How a document asks for an invoice as the books keep it: the invoice, or null when it cannot be read. */
export type InvoiceLookup = (id: number) => Promise<JsonMap | null>;

/** The invoices that a saved receipt allocates to, each read once (ids that name none are not asked). */
async function allocatedInvoiceRecords(receipt: ReceiptRecord, invoiceOf: InvoiceLookup | undefined): Promise<Map<number, JsonMap | null>> {
  const ids = [...new Set(storedAllocationsOf(receipt).map((allocation) => allocation.invoiceId))].filter((id) => id > 0);
  const known = new Map<number, JsonMap | null>();
  if (!invoiceOf) return known;
  const answers = await Promise.all(ids.map((id) => invoiceOf(id).catch(() => null)));
  ids.forEach((id, index) => known.set(id, answers[index]));
  return known;
}

/**
 * The stored receipt in the keys the receipt document reads, with its allocations' invoices: the
 * number, date and total of each from `known` (the invoice as the books keep it), and what it
 * owed before this receipt from what the receipt's record says it still owes.
 */
export function receiptDocumentInput(receipt: ReceiptRecord, known: ReadonlyMap<number, JsonMap | null> = new Map()): { draft: JsonMap; invoices: JsonMap[] } {
  const allocations = storedAllocationsOf(receipt);
  const draft: JsonMap = {
    date: receiptText(receipt, ['receiptDate', 'date']),
    gross_amount: receiptNum(receipt, ['grossAmount', 'gross_amount']),
    tds_amount: receiptNum(receipt, ['tdsAmount', 'tds_amount']),
    net_amount: receiptNum(receipt, ['netAmount', 'net_amount']),
    advance_amount: receiptNum(receipt, ['advanceAmount', 'advance_amount']),
    reference_no: receiptText(receipt, ['referenceNo', 'reference_no']),
    narration: receiptText(receipt, ['narration']),
    // The same reading of each allocation as its invoice's row, so that the two always match.
    allocations: allocations.map((allocation) => ({ invoice_id: allocation.invoiceId, amount: fromPaise(allocation.paise) })),
  };
  return { draft, invoices: receiptInvoices(null, allocations, known) };
}

/**
 * The document of one statement line. A receipt line whose stored receipt was read prints that
 * receipt (its date, amounts with TDS and advance, reference, narration and allocations, each
 * allocation's invoice as `invoiceOf` reads it from the books); any
 * other line, and a receipt line whose receipt could not be read, prints the single-transaction
 * document.
 */
export async function buildTxnPdf(
  line: StatementTransaction,
  partyName: string,
  context: TxnSheetContext,
  storedReceipt: ReceiptRecord | null,
  invoiceOf?: InvoiceLookup,
): Promise<PdfDocument> {
  if (jsonText(line.voucherType) === 'Receipt' && storedReceipt !== null) {
    const { draft, invoices } = receiptDocumentInput(storedReceipt, await allocatedInvoiceRecords(storedReceipt, invoiceOf));
    const account = receiptText(storedReceipt, ['bankLedgerName', 'paymentAccountName']) || jsonText(line.paymentAccountName);
    const party = receiptText(storedReceipt, ['partyName']) || partyName;
    const voucherNo = receiptText(storedReceipt, ['voucherNo', 'voucher_no']) || jsonText(line.voucherNo);
    return buildPaymentReceiptPdf(
      account,
      account === '' ? context.ledgerName : account,
      context.companyEmail,
      context.companyGstin,
      context.companyName,
      context.companyPhone,
      party,
      draft,
      voucherNo,
      { allocatedInvoices: invoices },
    );
  }
  return buildSingleTxnPdf(context.companyName, line, context.ledgerName, partyName);
}
