import { platform } from '../../../platform';
import type { ShippingBillRecord } from '../models/shipping_bill_record';
import { buildShippingBillsCsv, buildShippingBillsReport, csvBytes, shippingBillsFileName } from './shipping_bill_export';

/** The report as PDF bytes, in the writer's default font. */
export function buildPdfBytes(rows: readonly ShippingBillRecord[], now = new Date()): Promise<Uint8Array> {
  return platform.pdf.create(buildShippingBillsReport(rows, now), { fonts: 'default' });
}

/** The report to the system print dialog (print or preview), through the screen's `print`. */
export async function exportPdf(rows: readonly ShippingBillRecord[], print: (bytes: Uint8Array, name: string) => Promise<void>, now = new Date()): Promise<void> {
  const bytes = await buildPdfBytes(rows, now);
  await print(bytes, shippingBillsFileName(now, 'pdf'));
}

/** The report shared as a PDF file. */
export async function sharePdf(rows: readonly ShippingBillRecord[], now = new Date()): Promise<void> {
  const bytes = await buildPdfBytes(rows, now);
  await platform.print.sharePdf(bytes, shippingBillsFileName(now, 'pdf'));
}

/** The CSV shared as a file through the share sheet. */
export async function exportCsv(rows: readonly ShippingBillRecord[], now = new Date()): Promise<void> {
  const bytes = csvBytes(buildShippingBillsCsv(rows));
  await platform.share.shareFiles([{ bytes, name: shippingBillsFileName(now, 'csv'), mimeType: 'text/csv' }], { subject: 'Shipping Bills Export' });
}
