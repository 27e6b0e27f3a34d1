/*
 * Runs the PDF upload and the label-mapping calls against the mock backend's server, so real
 * requests are built and real answers are read. `failNext` plans a failure for a given method and
 * path and has to be called before the request it is meant for. Uploads are judged through
 * `importFailureText`, since `parseShippingBillPdf` reports a failure as a map with "_error"
 * instead of throwing. The mapping tests save first and upload afterwards, because the later parse
 * depends on what the backend has stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { buildTextPdf, SAMPLE_SHIPPING_BILL_LINES } from '../../../testing/mock_backend/handlers/shipping_bill_import';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { importFailureText, parseShippingBillPdf } from './pdf_import_service';
import { getPdfMappings, savePdfMappings } from './pdf_mappings_service';
import { installNodeMultipart } from '../../../testing/multipart_support';

const PATH = '/api/shipping-bills/parse-pdf';
let token = '';

// Each test gets a session of its own for the first user; the multipart support is awaited first,
// before any upload builds its form.
beforeEach(async () => {
  await installNodeMultipart();
  token = issueSession(sessionStore.data.users[0]).accessToken as string;
});
afterEach(() => vi.unstubAllGlobals());

describe('uploading a shipping-bill PDF', () => {
  it('sends one part "file" with only the Authorization header, logs nothing, and hands back the parsed bill', async () => {
    const requests: Request[] = [];
    // The body of a request can be read only once, so a clone is kept for the assertions and the
    // original is left for the server.
    const capture = ({ request }: { request: Request }) => requests.push(request.clone());
    server.events.on('request:start', capture);
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level));
    const pdf = buildTextPdf(SAMPLE_SHIPPING_BILL_LINES);

    const answer = await parseShippingBillPdf(token, pdf, 'SB 7654321.pdf');
    // Removed before the first assertion, so that a failing one cannot leave the listener
    // capturing requests of later tests.
    server.events.removeListener('request:start', capture);

    expect(requests).toHaveLength(1);
    const request = requests[0];
    // The upload code sets only the authorization; the content type comes from `fetch`, which
    // derives it from the form together with the boundary.
    expect([...request.headers.keys()].sort()).toEqual(['authorization', 'content-type']);
    expect(request.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await request.formData();
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as unknown as { name: string; type: string; size: number };
    // The size equals the length of the source bytes, so nothing was added to or cut from the file
    // on its way into the form.
    expect([file.name, file.type, file.size]).toEqual(['SB 7654321.pdf', 'application/octet-stream', pdf.length]);
    for (const log of logs) expect(log).not.toHaveBeenCalled();

    expect(importFailureText(answer)).toBeNull();
    // `toMatchObject` lets the answer carry further keys, such as the warnings and raw lines
    // checked below.
    expect(answer).toMatchObject({
      sbNo: '7654321',
      sbDate: '2025-03-05',
      mode: 'Land',
      qty: 12500,
      grossWeightMts: 12.85,
      grossWeightUnit: 'MTs',
      fobValueInr: 1282091.63,
      exporterName: 'NEW HORIZON TRADERS.',
      exporterAddress: ', 22 Jessore Road, Kolkata',
      truckNos: ['WB23A1234', 'WB23B5678'],
    });
    // A field that was not found is left out of the answer, not sent as 0, and a warning names it.
    expect(answer.freightUsd).toBeUndefined();
    expect(answer.parseWarnings).toContain('Freight (USD) not found in the PDF.');
    expect((answer.rawLines as unknown[])[3]).toEqual({ text: 'SB No', lineIndex: 3 });
  });

  // Null bytes stand for a small valid PDF, so that the planned failure is the only cause. Without
  // a connection the wording depends on the runtime, hence the pattern that accepts any visible
  // text.
  it.each<[string, () => void, Uint8Array | null, RegExp]>([
    ['a status other than 200 with its body', () => failNext('POST', PATH, { kind: 'status', status: 500, text: 'Internal Server Error' }), null, /^Parse failed \(500\): Internal Server Error$/],
    ['a file that is not a PDF', () => undefined, new TextEncoder().encode('hello'), /^Parse failed \(400\): \{"message":"The file is not a PDF\."\}$/],
    ['no connection', () => failNext('POST', PATH, { kind: 'network' }), null, /\S/],
    ['an answer that is not JSON', () => failNext('POST', PATH, { kind: 'malformed' }), null, /JSON/i],
    ['an answer that is not an object', () => failNext('POST', PATH, { kind: 'status', status: 200, body: [1, 2] }), null, /not a JSON object/],
  ])('fails with a text for %s', async (_name, plan, bytes, text) => {
    plan();
    const answer = await parseShippingBillPdf(token, bytes ?? buildTextPdf(['SB No', '1']), 'a.pdf');
    // A failure carries "_error" and no other key, so no half-read bill can reach the editor.
    expect(Object.keys(answer)).toEqual(['_error']);
    expect(importFailureText(answer)).toMatch(text);
  });

  it('shows at most 300 characters of a server body', async () => {
    failNext('POST', PATH, { kind: 'status', status: 502, text: '<html>' + 'x'.repeat(500) });
    const text = importFailureText(await parseShippingBillPdf(token, buildTextPdf(['a']), 'a.pdf'))!;
    // The limit covers the body alone, not the prefix: "<html>" is 6 characters, and 294 more make
    // 300.
    expect(text).toBe(`Parse failed (502): <html>${'x'.repeat(294)}`);
  });

  // An empty "_error" still counts as a failure and gets the general text, whereas null counts as
  // no error.
  it.each([
    [{ _error: 'Scanned PDF' }, 'Scanned PDF'],
    [{ _error: '' }, 'PDF parse failed'],
    [{ _error: null, sbNo: '1' }, null],
  ])('judges an answer carrying "_error" %j', (answer, text) => {
    expect(importFailureText(answer)).toBe(text);
  });
});

describe('stored label mappings', () => {
  it('are read back as saved, and a later upload reads a field under its stored label', async () => {
    const mapping = { fieldName: 'freightUsd', labelAnchor: 'Frt. Charges', relativeLineOffset: 2, linePattern: '', captureGroup: 0 };
    expect(await savePdfMappings(token, [mapping])).toBe(true);
    expect(await getPdfMappings(token)).toEqual([mapping]);
    const answer = await parseShippingBillPdf(token, buildTextPdf(['Frt. Charges', '(USD)', '1,200.50']), 'b.pdf');
    expect(answer.freightUsd).toBe(1200.5);
  });

  it.each<[string, () => void]>([
    ['a refused read', () => failNext('GET', '/api/shipping-bills/pdf-mappings', { kind: 'status', status: 500 })],
    ['no connection', () => failNext('GET', '/api/shipping-bills/pdf-mappings', { kind: 'network' })],
    ['a body that is not JSON', () => failNext('GET', '/api/shipping-bills/pdf-mappings', { kind: 'malformed' })],
    ['a list element that is not an object', () => failNext('GET', '/api/shipping-bills/pdf-mappings', { kind: 'status', status: 200, body: { mappings: [1] } })],
  ])('read as none after %s', async (_name, plan) => {
    plan();
    // Null means the mappings could not be read, which callers must be able to tell from an empty
    // list. One bad element rejects the whole list.
    expect(await getPdfMappings(token)).toBeNull();
  });

  it('read as an empty list when the answer holds none', async () => {
    failNext('GET', '/api/shipping-bills/pdf-mappings', { kind: 'status', status: 200, body: {} });
    // A readable object without "mappings" is a valid answer that holds none, so the result is a
    // list and not null.
    expect(await getPdfMappings(token)).toEqual([]);
  });

  it('report a refused or failed save as false', async () => {
    const bad = { fieldName: 'sbNo', labelAnchor: 'SB', relativeLineOffset: 0, linePattern: '', captureGroup: 0 };
    expect(await savePdfMappings(token, [bad])).toBe(false);
    failNext('POST', '/api/shipping-bills/pdf-mappings', { kind: 'network' });
    // A status other than 200 and a thrown error both end as false, so a caller needs no catch of
    // its own.
    expect(await savePdfMappings(token, [])).toBe(false);
  });
});
