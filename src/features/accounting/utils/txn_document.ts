import type { PdfDocument } from '../../../core/utils/pdf_document';
import type { JsonMap, ReceiptRecord, StatementTransaction } from '../models/accounting_records';
import { buildPaymentReceiptPdf } from './payment_receipt_pdf';
import { buildSingleTxnPdf } from './single_txn_pdf';
import { receiptAllocations, receiptNum, receiptText, type TxnSheetContext } from './ledger_statement';
import { jsonText } from '../../../core/utils/json_readers';

/** The stored receipt in the keys the receipt document reads, with its allocations' invoices. */
export function receiptDocumentInput(receipt: ReceiptRecord): { draft: JsonMap; invoices: JsonMap[] } {
  const allocations = receiptAllocations(receipt);
  const draft: JsonMap = {
    date: receiptText(receipt, ['receiptDate', 'date']),
    gross_amount: receiptNum(receipt, ['grossAmount', 'gross_amount']),
    tds_amount: receiptNum(receipt, ['tdsAmount', 'tds_amount']),
    net_amount: receiptNum(receipt, ['netAmount', 'net_amount']),
    advance_amount: receiptNum(receipt, ['advanceAmount', 'advance_amount']),
    reference_no: receiptText(receipt, ['referenceNo', 'reference_no']),
    narration: receiptText(receipt, ['narration']),
    allocations: allocations.map((allocation) => ({
      invoice_id: allocation.invoiceId ?? allocation.invoice_id ?? null,
      amount: receiptNum(allocation, ['allocatedAmount', 'amount']),
    })),
  };
  // The receipt document names each allocation's invoice from a list of invoices; the stored
  // receipt carries the number itself.
  const invoices = allocations.map((allocation) => ({
    invoiceId: allocation.invoiceId ?? allocation.invoice_id ?? null,
    invoiceNo: receiptText(allocation, ['invoiceNo', 'invoice_no']),
  }));
  return { draft, invoices };
}

/**
 * The document of one statement line. A receipt line whose stored receipt was read prints that
 * receipt (its date, amounts with TDS and advance, reference, narration and allocations); any
 * other line, and a receipt line whose receipt could not be read, prints the single-transaction
 * document.
 */
export async function buildTxnPdf(
  line: StatementTransaction,
  partyName: string,
  context: TxnSheetContext,
  storedReceipt: ReceiptRecord | null,
): Promise<PdfDocument> {
  if (jsonText(line.voucherType) === 'Receipt' && storedReceipt !== null) {
    const { draft, invoices } = receiptDocumentInput(storedReceipt);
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
