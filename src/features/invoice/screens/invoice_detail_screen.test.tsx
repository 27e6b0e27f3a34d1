/*
 * Mounts the invoice detail screen on a route and drives it as a user would, checking what it
 * draws, which requests it sends and what it hands to the platform. A test first fills the mock
 * backend, then opens the page, waits for the status banner and presses buttons. Handlers answer
 * from a shared map that cancelling changes, so a reload sees the new status. A request log and a
 * fake platform, both renewed before each test, record the effects. The label and file name
 * helpers are called directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarColors } from '../../../core/components/snack_bar';
import { installPlatform, resetPlatform } from '../../../platform';
import type { PdfWriter } from '../../../platform/platform';
import { renderInvoicePage } from '../../../testing/invoice_harness';
import { sampleInvoice } from '../../../testing/invoice_samples';
import { server } from '../../../testing/mock_backend/node';
import { createFakePlatform, type FakePlatform } from '../../../testing/platform_fakes';
import { printSavedMessage } from '../../../core/components/use_print_pdf';
import type { InvoiceRecord } from '../models/invoice_record';
import { billToLabel, InvoiceDetailScreen, pdfFileName } from './invoice_detail_screen';

/**
 * Replaced before each test, so prints, shares and saves counted in one test do not add to the
 * next.
 */
let fake: FakePlatform;
/**
 * Filled by `serve` and keyed by numeric id. The handlers look it up when a request arrives, so
 * they see a status changed since the page opened.
 */
let records: Map<number, InvoiceRecord>;
/**
 * Requests in the order they arrived, written by the handlers of `serve` alone. A handler that a
 * test puts in front of them leaves no entry here.
 */
const requests: string[] = [];

/** The invoices the backend answers with; cancelling one marks it cancelled and answers 204. */
function serve(...invoices: InvoiceRecord[]) {
  // Each invoice is copied one level deep, so the status written on cancelling stays out of the
  // object the test passed in. Nested objects such as the party are still shared with it.
  records = new Map(invoices.map((invoice) => [Number(invoice.id), { ...invoice }]));
  server.use(
    http.get('*/api/invoices/:id', ({ params }) => {
      // Logged before the lookup, so a request for an unknown invoice is recorded too.
      requests.push(`GET ${String(params.id)}`);
      // Route parameters are text while the map has number keys: "41" has to become 41 to be
      // found.
      const record = records.get(Number(params.id));
      return record ? HttpResponse.json(record) : HttpResponse.json({ message: 'Invoice not found.' }, { status: 404 });
    }),
    http.post('*/api/invoices/:id/cancel', ({ params }) => {
      requests.push(`CANCEL ${String(params.id)}`);
      // The id must be one given to `serve`; for another id there is no record to write the status
      // to.
      const record = records.get(Number(params.id))!;
      // Changing the stored record is what makes the GET after a cancel answer with the cancelled
      // invoice.
      record.status = 'cancelled';
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

beforeEach(() => {
  // Emptied in place, because the handlers write to this same constant array.
  requests.length = 0;
  fake = createFakePlatform();
  // Must happen before a test renders, so that the screen's saves, shares and prints reach the
  // fakes.
  installPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * Takes the id from the address, as the screen itself expects it as a property. That lets a test
 * move to another invoice through the router alone.
 */
function ById() {
  const { id } = useParams();
  return <InvoiceDetailScreen invoiceId={Number(id)} />;
}

/**
 * Renders without waiting, for tests that look at the loading or failed state. The default id is
 * the one the unchanged sample invoice carries.
 */
function open(id = 41) {
  return renderInvoicePage(<ById />, { path: '/invoices/:id', at: `/invoices/${id}` });
}

/**
 * Serves the record before rendering, since the screen starts its load as soon as it is mounted.
 * The banner is drawn only with a record, so once it is found the load has succeeded; a test of a
 * failed load has to use `open` instead.
 */
async function opened(record: InvoiceRecord = sampleInvoice()) {
  serve(record);
  const view = open(Number(record.id));
  await screen.findByTestId('invoice-status');
  return view;
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * A row is a group named by its label with the value as its last child. A row that is not drawn
 * makes this throw, so tests for a missing row query the group themselves.
 */
const rowValue = (within_: HTMLElement, label: string) => within(within_).getByRole('group', { name: label }).lastChild?.textContent;
/**
 * Gives null when there is no such button, so the same helper serves checks for presence and for
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The newest message waiting to be shown, or undefined when there is none.
 */
const lastSnack = (view: ReturnType<typeof open>) => view.snackBars.pending.at(-1);

/** A writer whose documents wait until `finish` is called (or fail with `fail`). */
function heldWriter(): PdfWriter & { finish: () => void; fail: (error: Error) => void; calls: number } {
  // Holds the callbacks of the latest `create` call. Until that call it is null and `finish` and
  // `fail` do nothing, so a test must first see the build begin.
  let settle: { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void } | null = null;
  const writer = {
    calls: 0,
    create: () => {
      writer.calls += 1;
      // The promise stays open after `create` returns, which keeps the screen in its building
      // state for as long as the test needs.
      return new Promise<Uint8Array>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    finish: () => settle?.resolve(new Uint8Array([37, 80, 68, 70])),
    fail: (error: Error) => settle?.reject(error),
  };
  return writer;
}

/**
 * Two rates, 18 and 12, so no single rate can name the tax. The first line is also used twice by
 * itself to make a list with one rate.
 */
const MIXED_LINES = [
  { sacCode: '996713', description: 'Agency charges', amount: 3001.25, gstRate: 18 },
  { sacCode: '996511', description: 'Transportation charges', amount: 1250, gstRate: 12 },
];

describe('the invoice shown', () => {
  it('shows every section of a posted invoice with its title and actions', async () => {
    await opened();
    expect(screen.getByRole('heading', { level: 1, name: 'Invoice: INV/001/2025-26' })).toBeVisible();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Status: Posted');
    for (const name of ['Download PDF', 'Share PDF', 'Print PDF', 'Edit', 'Cancel Invoice']) expect(button(name)).toBeVisible();

    const details = section('Invoice Details');
    expect(rowValue(details, 'Invoice No')).toBe('INV/001/2025-26');
    expect(rowValue(details, 'Invoice Date')).toBe('05/04/2025');
    expect(rowValue(details, 'Bill Date')).toBe('03/04/2025');
    expect(rowValue(details, 'Bill To Type')).toBe('Exporter');
    expect(rowValue(details, 'Financial Year')).toBe('2025-26');
    expect(rowValue(details, 'GST Type')).toBe('CGST_SGST');
    expect(rowValue(section('From (Company)'), 'PAN')).toBe('ABCDE1234F');
    expect(rowValue(section('Bill To (Exporter)'), 'GSTIN')).toBe('19AABCB1234C1Z5');
    const bill = section('Linked Shipping Bill');
    expect(rowValue(bill, 'SB Date')).toBe('02/04/2025');
    // Indian grouping: the last three digits stand together and the digits before them go in
    // pairs, so 1250000 reads 12,50,000.
    expect(rowValue(bill, 'FOB Value')).toBe('₹ 12,50,000');

    const rows = within(screen.getByRole('table', { name: 'Line items' })).getAllByRole('row');
    // Compares the text of each cell, the heading row included. The unit cell starts with a blank
    // that the screen adds, so a line with neither quantity nor unit gives '' and ' '.
    expect(rows.map((row) => [...row.querySelectorAll('[role=cell],[role=columnheader]')].map((cell) => cell.textContent))).toEqual([
      ['SAC', 'Description', 'Qty', 'Unit', 'Amount'],
      ['996713', 'Agency charges', '2', ' Nos', '3,000'],
      ['996713', 'Customs clearance charges', '', ' ', '2,500'],
      ['996719', 'Loading & unloading charges', '3', ' Trucks', '1,200'],
    ]);

    const tax = section('Tax Summary');
    // The lines add up to 3,000 + 2,500 + 1,200 = 6,700. Nine percent of that is 603, and 6,700 +
    // 603 + 603 gives the total of 7,906.
    expect(rowValue(tax, 'Sub Total')).toBe('₹ 6,700');
    expect(rowValue(tax, 'CGST @ 9%')).toBe('₹ 603');
    expect(rowValue(tax, 'SGST @ 9%')).toBe('₹ 603');
    expect(rowValue(tax, 'Total Amount')).toBe('₹ 7,906');
    expect(within(tax).getByText('SEVEN THOUSAND NINE HUNDRED SIX ONLY')).toBeVisible();
    expect(within(section('Notes')).getByText('Payment within 15 days.')).toBeVisible();
    expect(screen.getByText('Voucher #5041 posted in accounts')).toBeVisible();
  });

  // Each row gives a status, the banner expected for it and whether Edit and Cancel Invoice are
  // offered. Case does not matter, and an unknown or missing status counts as a draft, which can
  // still be edited. Printing is offered in each case.
  it.each([
    ['Posted in any case', 'POSTED', 'Status: Posted', true],
    ['cancelled in capitals', 'CANCELLED', 'Status: Cancelled', false],
    ['no status', null, 'Status: Draft', true],
    ['any other status', 'pending', 'Status: Draft', true],
  ])('%s: banner and the edit actions', async (_case, status, banner, editable) => {
    await opened(sampleInvoice({ status }));
    expect(screen.getByTestId('invoice-status')).toHaveTextContent(banner);
    expect(button('Edit') !== null).toBe(editable);
    expect(button('Cancel Invoice') !== null).toBe(editable);
    expect(button('Print PDF')).toBeVisible();
  });

  // Each row changes the sample record and lists the tax labels expected. A missing rate takes the
  // usual one, a received rate keeps its own form ("9.0" stays "9.0"), and lines at different
  // rates drop the rate from the label. The last row shows that 18 and "18" count as the same
  // rate.
  it.each([
    ['rates missing, CGST+SGST', { cgstRate: null, sgstRate: undefined }, ['CGST @ 9%', 'SGST @ 9%']],
    ['IGST without a rate, in lower case', { gstType: 'igst', igstRate: null, igstAmount: 0 }, ['IGST @ 18%']],
    ['no GST type', { gstType: null }, ['CGST @ 9%', 'SGST @ 9%']],
    ['rates as received', { cgstRate: '9.0', sgstRate: 9.5 }, ['CGST @ 9.0%', 'SGST @ 9.5%']],
    ['lines at 18 % and 12 %, IGST', { gstType: 'IGST', igstRate: 18, igstAmount: 750.15, lineItems: MIXED_LINES }, ['IGST']],
    ['lines at 18 % and 12 %, CGST+SGST', { lineItems: MIXED_LINES }, ['CGST', 'SGST']],
    ['lines all at 18 %, one rate written as text', { lineItems: [MIXED_LINES[0], { ...MIXED_LINES[0], gstRate: '18' }] }, ['CGST @ 9%', 'SGST @ 9%']],
  ])('tax rows: %s', async (_case, overrides, labels) => {
    await opened(sampleInvoice(overrides));
    // Reads the rows in the order drawn, so the comparison also catches an extra tax row or one in
    // the wrong place.
    const rows = within(section('Tax Summary')).getAllByRole('group').map((group) => group.getAttribute('aria-label'));
    expect(rows).toEqual(['Sub Total', ...labels, 'Total Amount']);
    // An amount of zero is a real figure and shows as ₹ 0, unlike a missing amount, which shows as
    // nothing.
    if (labels[0] === 'IGST @ 18%') expect(rowValue(section('Tax Summary'), 'IGST @ 18%')).toBe('₹ 0');
  });

  it('leaves out what the record does not hold and shows a text amount that is no number as a dash', async () => {
    await opened(
      sampleInvoice({
        lineItems: [],
        invoiceDate: 'yesterday',
        notes: '',
        relatedVoucherId: null,
        company: null,
        shippingBill: { shippingBillNo: '4471122', fobValue: 'n/a' },
        totalAmount: '1,250.50',
        totalInWords: '',
      }),
    );
    expect(screen.queryByRole('region', { name: 'Line Items' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Notes' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'From (Company)' })).toBeNull();
    expect(within(section('Invoice Details')).queryByRole('group', { name: 'Invoice Date' })).toBeNull();
    // The value is present but is no number, which gives a dash instead of an empty row that would
    // be left out.
    expect(rowValue(section('Linked Shipping Bill'), 'FOB Value')).toBe('—');
    // The text "1,250.50" is read as a number despite its comma and written with up to two
    // decimals, so the closing zero goes.
    expect(rowValue(section('Tax Summary'), 'Total Amount')).toBe('₹ 1,250.5');
    expect(screen.queryByText(/posted in accounts/)).toBeNull();
  });

  // Follows the order of choice: the record's own type with its outer blanks removed, then the
  // party's type, then the fixed word.
  it.each([
    [{ billToType: ' Agent ' }, 'Agent'],
    [{ billToType: null, party: { partyType: 'Transporter' } }, 'Transporter'],
    [{ billToType: null, party: null }, 'Party'],
  ])('the bill-to text of %j is %j', (record, label) => {
    expect(billToLabel(record)).toBe(label);
  });

  it('shows the load failure with Retry, which loads again', async () => {
    serve(sampleInvoice());
    // Added after the handlers of `serve`, so it is asked first, and it answers one request only.
    // The load by Retry then reaches the served invoice.
    server.use(http.get('*/api/invoices/:id', () => HttpResponse.json({}, { status: 503 }), { once: true }));
    open();
    expect(await screen.findByText('Failed to load invoice (503)')).toBeVisible();
    // With no record there is no invoice number for the title, so the general one stands, and the
    // PDF buttons are absent as well.
    expect(screen.getByRole('heading', { level: 1, name: 'Tax Invoice' })).toBeVisible();
    expect(button('Print PDF')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('invoice-status')).toHaveTextContent('Status: Posted');
  });

  it('never shows another invoice than the one asked for, while the page beneath keeps its own', async () => {
    serve(sampleInvoice({ id: 1, invoiceNo: 'INV/1' }), sampleInvoice({ id: 2, invoiceNo: 'INV/2' }));
    // Invoice 1 answers late: its answer must not reach the page of invoice 2.
    server.use(
      http.get('*/api/invoices/1', async () => {
        // Long enough for the test to move to invoice 2 while this answer is still on its way. The
        // handler stays in force, so a later load of invoice 1 is slow too.
        await delay(150);
        return HttpResponse.json(records.get(1));
      }),
    );
    const view = open(1);
    // Makes sure the page of invoice 1 has been drawn and is waiting before the route changes.
    await screen.findByLabelText('Loading invoice');
    await act(() => view.router.navigate('/invoices/2'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Invoice: INV/2' })).toBeVisible();
    // Waits 250 ms against the answer's delay of 150 ms, so the late answer has had time to arrive
    // before the title is checked again.
    await act(() => delay(250));
    expect(screen.getByRole('heading', { level: 1, name: 'Invoice: INV/2' })).toBeVisible();
    expect(screen.queryByRole('heading', { level: 1, name: 'Invoice: INV/1' })).toBeNull();

    // The page of invoice 1 beneath, whose load was superseded, loaded it again meanwhile.
    await act(() => view.router.navigate(-1));
    expect(await screen.findByRole('heading', { level: 1, name: 'Invoice: INV/1' })).toBeVisible();
    expect(screen.queryByRole('heading', { level: 1, name: 'Invoice: INV/2' })).toBeNull();
  });
});

describe('cancelling', () => {
  it('"No" changes nothing; "Cancel Invoice" cancels, says so in orange and reloads the invoice', async () => {
    const view = await opened();
    await userEvent.click(button('Cancel Invoice')!);
    const dialog = screen.getByRole('dialog', { name: 'Cancel Invoice?' });
    expect(within(dialog).getByText('This will post a reversal entry in accounts. This cannot be undone.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the dialog and pressing "No" must not reach the backend at all.
    expect(requests.filter((r) => r.startsWith('CANCEL'))).toEqual([]);

    await userEvent.click(button('Cancel Invoice')!);
    // The page bar and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel Invoice' }));
    await waitFor(() => expect(screen.getByTestId('invoice-status')).toHaveTextContent('Status: Cancelled'));
    // The first load, the cancel and the reload, in that order. The reload is what brings the
    // cancelled status to the banner.
    expect(requests).toEqual(['GET 41', 'CANCEL 41', 'GET 41']);
    expect(view.snackBars.pending).toEqual([expect.objectContaining({ message: 'Invoice cancelled', color: SnackBarColors.warning, durationMs: 4000 })]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button('Edit')).toBeNull();
    expect(button('Cancel Invoice')).toBeNull();
  });

  it('shows a refused cancel in red and does not reload', async () => {
    const view = await opened();
    // Put in after the page has loaded, so it takes the place of the cancelling handler. It does
    // not write to the log, which is why one GET is all the log holds if no reload follows.
    server.use(http.post('*/api/invoices/:id/cancel', () => HttpResponse.json({ message: 'This invoice is already cancelled.' }, { status: 400 })));
    await userEvent.click(button('Cancel Invoice')!);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel Invoice' }));
    await waitFor(() => expect(lastSnack(view)).toEqual(expect.objectContaining({ message: 'This invoice is already cancelled.', color: SnackBarColors.error })));
    expect(requests).toEqual(['GET 41']);
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Status: Posted');
  });
});

describe('the PDF actions', () => {
  it('prints, shares and saves the document under the invoice number', async () => {
    const view = await opened();
    await userEvent.click(button('Print PDF')!);
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    // The slashes of INV/001/2025-26 become hyphens in the file name, while the share subject
    // keeps the number as written.
    expect(fake.print.printed[0].name).toBe('INV-001-2025-26.pdf');

    // The ring replaces the PDF buttons during a build, so the next button is awaited instead of
    // being read at once.
    await userEvent.click(await screen.findByRole('button', { name: 'Share PDF' }));
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(fake.share.calls[0]).toEqual({
      kind: 'files',
      files: [expect.objectContaining({ name: 'INV-001-2025-26.pdf', mimeType: 'application/pdf' })],
      subject: 'Invoice INV/001/2025-26',
      text: 'Please find the attached tax invoice.',
    });

    await userEvent.click(await screen.findByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(fake.files.saved).toHaveLength(1));
    expect(fake.files.saved[0]).toEqual(expect.objectContaining({ name: 'INV-001-2025-26.pdf', mimeType: 'application/pdf' }));
    await waitFor(() => expect(lastSnack(view)).toEqual(expect.objectContaining({ message: 'Saved to Downloads: INV-001-2025-26.pdf', color: SnackBarColors.success })));
    // Every document was the invoice's, built once per press.
    expect(fake.pdf.created).toHaveLength(3);
  });

  it('says the document was saved where the browser cannot show it to print', async () => {
    const view = await opened();
    // Set before the press, so that this print reports a saved file instead of a shown one.
    fake.print.outcome = 'saved';
    await userEvent.click(button('Print PDF')!);
    await waitFor(() => expect(lastSnack(view)?.message).toBe(printSavedMessage('INV-001-2025-26.pdf')));
    expect(fake.print.printed).toHaveLength(1);
  });

  it('shares the file when saving it fails', async () => {
    const view = await opened(sampleInvoice({ invoiceNo: 'INV 12/A' }));
    // Only the save fails. The document itself is built, and the same bytes go on to the share
    // step.
    fake.files.failNext(new Error('Disk full'));
    await userEvent.click(button('Download PDF')!);
    await waitFor(() => expect(fake.share.calls).toHaveLength(1));
    expect(fake.share.sharedFiles[0].name).toBe('INV_12-A.pdf');
    expect(fake.share.calls[0]).toEqual(expect.objectContaining({ subject: 'Invoice INV 12/A' }));
    // Falling back to sharing is silent: neither the failed save nor a successful one is reported.
    expect(view.snackBars.pending).toEqual([]);
  });

  it('shows the ring in place of the PDF buttons while the document is built, and keeps Edit', async () => {
    const writer = heldWriter();
    // Replaces the PDF writer alone. The test still counts prints on the fake platform installed
    // before it.
    installPlatform({ pdf: writer });
    await opened();
    await userEvent.click(button('Print PDF')!);
    expect(await screen.findByLabelText('Building PDF')).toBeVisible();
    expect(button('Share PDF')).toBeNull();
    expect(button('Edit')).toBeVisible();
    // Completing the build inside `act` lets the screen's state updates settle before the checks
    // that follow.
    await act(async () => writer.finish());
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
    expect(button('Share PDF')).toBeVisible();
  });

  it('reports a failed font load as a PDF error, and the next press builds the document', async () => {
    const view = await opened();
    // Fails a single build. The second press shows that a failure leaves no lock behind.
    fake.pdf.failNext(new Error('Could not load a PDF font (503)'));
    await userEvent.click(button('Print PDF')!);
    await waitFor(() => expect(lastSnack(view)).toEqual(expect.objectContaining({ message: 'PDF error: Error: Could not load a PDF font (503)', color: SnackBarColors.error })));
    expect(fake.print.printed).toEqual([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Print PDF' }));
    await waitFor(() => expect(fake.print.printed).toHaveLength(1));
  });

  it('reports an invoice whose party is of the wrong kind, whose other sections still show', async () => {
    // The party is text where an object is expected. The screen leaves its section out, while
    // building the PDF throws and the message reaches the user.
    const view = await opened(sampleInvoice({ party: 'Eastern Clearing House' }));
    expect(screen.queryByRole('region', { name: /^Bill To/ })).toBeNull();
    await userEvent.click(button('Share PDF')!);
    await waitFor(() => expect(lastSnack(view)?.message).toBe('PDF error: TypeError: The invoice\'s "party" is not an object'));
    expect(fake.share.calls).toEqual([]);
  });

  it('closing the page while the document is built shows nothing and starts nothing', async () => {
    const writer = heldWriter();
    installPlatform({ pdf: writer });
    const view = await opened();
    await userEvent.click(button('Share PDF')!);
    await screen.findByLabelText('Building PDF');
    // The page goes first and the build fails afterwards, so the failure arrives when there is no
    // page left to report it.
    view.unmount();
    await act(async () => writer.fail(new Error('late failure')));
    // A short pause gives a message or share that wrongly followed the failure time to appear.
    await act(() => delay(20));
    expect(view.snackBars.pending).toEqual([]);
    expect(fake.share.calls).toEqual([]);
  });

  // Characters a file system refuses become "-", blanks and other characters "_". In "INV#5 (ä)"
  // the "#" gives one underscore, and the blank, both brackets and the letter give the four at the
  // end. A number is used in its plain form.
  it.each([
    ['INV/001/2025-26', 'INV-001-2025-26.pdf'],
    ['INV 12/A', 'INV_12-A.pdf'],
    ['A\\B:C*D?E"F<G>H|I', 'A-B-C-D-E-F-G-H-I.pdf'],
    ['INV#5 (ä)', 'INV_5____.pdf'],
    [undefined, 'invoice.pdf'],
    [null, 'invoice.pdf'],
    ['', '.pdf'],
    [12, '12.pdf'],
  ])('the file name of invoice number %j is %j', (invoiceNo, name) => {
    expect(pdfFileName({ invoiceNo })).toBe(name);
  });
});
