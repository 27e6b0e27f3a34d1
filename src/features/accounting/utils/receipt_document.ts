import { safeFileName } from '../../../core/utils/text_safety';
import type { SessionUser } from '../../auth/models/session_user';
import type { JsonMap, LedgerRecord, OpenInvoiceRecord, ReceiptDraft } from '../models/accounting_records';
import { companyInfoOf } from './company_info';
import { buildPaymentReceiptPdf } from './payment_receipt_pdf';
import { bankLedgerDisplayName, withoutTrailingBrackets } from './receipt_entry';

export interface ReceiptDocumentInput {
  user: SessionUser;
  bankLedger: LedgerRecord | null;
  party: JsonMap | null;
  receipt: ReceiptDraft;
  voucherNo: string;
  /** The party's open invoices as loaded before the save. */
  openInvoices: readonly OpenInvoiceRecord[];
}

/** The PDF bytes of a receipt just saved, with the company of the signed-in user. */
export async function buildReceiptBytes(input: ReceiptDocumentInput): Promise<Uint8Array> {
  const company = companyInfoOf(input.user);
  const displayName = bankLedgerDisplayName(input.bankLedger);
  const partyName = input.party?.name;
  const document = await buildPaymentReceiptPdf(
    withoutTrailingBrackets(displayName),
    displayName,
    company.email,
    company.gstin,
    company.name,
    company.phone,
    partyName === undefined || partyName === null ? '' : String(partyName),
    input.receipt,
    input.voucherNo,
    {
      companyAddress: company.address,
      companyCity: company.city,
      companyState: company.state,
      companyPan: company.pan,
      allocatedInvoices: input.openInvoices,
    },
  );
  return document.save();
}

/** "receipt_<voucher number>.pdf", the number made safe for a file name. */
export function receiptFileName(voucherNo: string): string {
  return `receipt_${safeFileName(voucherNo)}.pdf`;
}
