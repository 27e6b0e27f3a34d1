import type { InvoiceRecord } from '../features/invoice/models/invoice_record';

/** The supplier as the backend embeds it in an invoice, with its own bank fields. */
export const SAMPLE_COMPANY = {
  name: 'Sharma Clearing & Forwarding',
  address: '12 Border Road, Petrapole',
  phone: '+91 98300 00000',
  state: 'West Bengal',
  stateCode: '19',
  gstin: '19ABCDE1234F1Z5',
  pan: 'ABCDE1234F',
  bankName: 'State Bank of India',
  bankAccount: '38291047561',
  ifsc: 'SBIN0001234',
  bankBranch: 'Petrapole Border',
};

/**
 * A posted CGST+SGST invoice of three lines (one without quantity) for an exporter, linked to a
 * shipping bill, with fixed dates. `overrides` replace top-level keys.
 */
export function sampleInvoice(overrides: InvoiceRecord = {}): InvoiceRecord {
  return {
    id: 41,
    invoiceNo: 'INV/001/2025-26',
    invoiceDate: '2025-04-05T00:00:00',
    billDate: '2025-04-03T00:00:00',
    status: 'Posted',
    billToType: 'Exporter',
    financialYear: '2025-26',
    gstType: 'CGST_SGST',
    notes: 'Payment within 15 days.',
    relatedVoucherId: 5041,
    company: { ...SAMPLE_COMPANY },
    party: {
      name: 'Bengal Jute Exports Pvt Ltd',
      address: '7 Strand Road, Kolkata',
      phone: '+91 33 4001 2345',
      state: 'West Bengal',
      stateCode: '19',
      gstin: '19AABCB1234C1Z5',
      pan: 'AABCB1234C',
      partyType: 'Exporter',
    },
    shippingBill: {
      shippingBillNo: '4471122',
      shippingBillDate: '2025-04-02T00:00:00',
      exporterName: 'Bengal Jute Exports Pvt Ltd',
      goods: 'JUTE BAGS',
      fobValue: 1250000,
      netWeight: 1250.5,
      invoiceNo: 'EXP/0042/25',
      invoiceDate: '2025-04-01T00:00:00',
    },
    lineItems: [
      { sacCode: '996713', description: 'Agency charges', quantity: 2, unit: 'Nos', rate: 1500, amount: 3000 },
      { sacCode: '996713', description: 'Customs clearance charges', quantity: null, unit: null, rate: 2500, amount: 2500 },
      { sacCode: '996719', description: 'Loading & unloading charges', quantity: 3, unit: 'Trucks', rate: 400, amount: 1200 },
    ],
    subTotal: 6700,
    cgstRate: 9,
    cgstAmount: 603,
    sgstRate: 9,
    sgstAmount: 603,
    igstRate: 0,
    igstAmount: 0,
    totalAmount: 7906,
    totalInWords: 'SEVEN THOUSAND NINE HUNDRED SIX ONLY',
    ...overrides,
  };
}

/** `count` lines with descriptions long enough to wrap, alternating two SAC codes. */
export function sampleLongLines(count: number): InvoiceRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    sacCode: i % 2 === 0 ? '996713' : '996719',
    description: `Line ${i + 1}: clearance and handling of the export consignment at the land customs station, with labour and weighment`,
    quantity: 1 + (i % 3),
    unit: 'Nos',
    rate: 350 + i * 25,
    amount: (350 + i * 25) * (1 + (i % 3)),
  }));
}
