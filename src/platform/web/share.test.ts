/*
 * Checks the order in which WebShareService tries its ways out: the browser's share sheet first,
 * then the clipboard for text or a download per file. Each test swaps navigator.share and
 * navigator.canShare for stubs and looks at what reached the fake clipboard or the download spy,
 * both made anew before each test. The name of the rejection steers the result: AbortError ends
 * quietly, NotAllowedError falls back, and anything else reaches the caller. Cases that stub no
 * share function depend on navigator having none at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../../testing/platform_fakes';
import { WebPrintService } from './print';
import { WebShareService } from './share';
import { blobBytes, browserStubs } from '../../testing/web_platform_support';

const stub = browserStubs();
let clipboard: FakeClipboard;
let download: ReturnType<typeof vi.fn<(bytes: Uint8Array, name: string, mimeType: string) => void>>;
let service: WebShareService;

beforeEach(() => {
  clipboard = new FakeClipboard();
  download = vi.fn();
  service = new WebShareService(clipboard, download);
});

/**
 * The service decides by the error's name alone, so the message "share" plays no part.
 */
const domError = (name: string) => new DOMException('share', name);

describe('shareText', () => {
  it('opens the share sheet with the subject as title', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stub(navigator, 'share', share);
    await service.shareText('Try Tavrin Plus', { subject: 'Tavrin Plus | AI-Powered ERP for C&F Operations' });
    expect(share).toHaveBeenCalledWith({ title: 'Tavrin Plus | AI-Powered ERP for C&F Operations', text: 'Try Tavrin Plus' });
    expect(clipboard.copied).toEqual([]);
  });

  it.each([
    ['the browser has no share sheet', undefined, 'Subject\n\nBody'],
    ['the browser refuses to show it', vi.fn().mockRejectedValue(domError('NotAllowedError')), 'Subject\n\nBody'],
  ])('copies subject, blank line and text when %s', async (_case, share, copied) => {
    // The first row stubs nothing, so the sheet is never tried; in the second it is tried and
    // rejects. Both must end in the same single copy.
    if (share) stub(navigator, 'share', share);
    await service.shareText('Body', { subject: 'Subject' });
    expect(clipboard.copied).toEqual([copied]);
  });

  it('copies the text alone when there is no subject', async () => {
    await service.shareText('Body');
    expect(clipboard.copied).toEqual(['Body']);
  });

  it('treats a closed share sheet as done and passes other failures on', async () => {
    stub(navigator, 'share', vi.fn().mockRejectedValue(domError('AbortError')));
    await expect(service.shareText('Body')).resolves.toBeUndefined();
    expect(clipboard.copied).toEqual([]);

    // Replaces the AbortError stub within the same test. A TypeError is neither of the two names
    // handled, so it is rethrown before the clipboard step.
    stub(navigator, 'share', vi.fn().mockRejectedValue(new TypeError('bad data')));
    await expect(service.shareText('Body')).rejects.toThrow('bad data');
  });
});

describe('shareFiles', () => {
  const csv = { bytes: new TextEncoder().encode('"SB No"\n'), name: 'ShippingBills_20240305.csv', mimeType: 'text/csv' };

  it('shares in-memory files with their names, types and the subject', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stub(navigator, 'share', share);
    // Files need both functions: with share alone, shareFiles would skip the sheet and download
    // straight away.
    stub(navigator, 'canShare', () => true);
    await service.shareFiles([csv], { subject: 'Shipping Bills Export' });

    const data = share.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('Shipping Bills Export');
    // Without a text option the field is left off the share data, not filled with the subject.
    expect(data.text).toBeUndefined();
    expect(data.files).toHaveLength(1);
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['ShippingBills_20240305.csv', 'text/csv']);
    expect(await blobBytes(file)).toEqual([...csv.bytes]);
    expect(download).not.toHaveBeenCalled();
  });

  // Each row stops at a later step: no share function, canShare answering false before share is
  // called, then share itself rejecting.
  it.each([
    ['no share sheet', undefined, undefined],
    ['files cannot be shared', vi.fn(), () => false],
    ['the sheet was refused', vi.fn().mockRejectedValue(domError('NotAllowedError')), () => true],
  ])('downloads every file when %s', async (_case, share, canShare) => {
    if (share) stub(navigator, 'share', share);
    if (canShare) stub(navigator, 'canShare', canShare);
    const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), name: 'a.pdf', mimeType: 'application/pdf' };
    await service.shareFiles([csv, pdf]);
    // Comparing the whole call list also fixes count and order: two files give exactly two
    // downloads, the CSV first.
    expect(download.mock.calls).toEqual([
      [csv.bytes, csv.name, 'text/csv'],
      [pdf.bytes, 'a.pdf', 'application/pdf'],
    ]);
  });

  it('does not download after the user closed the sheet', async () => {
    stub(navigator, 'share', vi.fn().mockRejectedValue(domError('AbortError')));
    stub(navigator, 'canShare', () => true);
    await service.shareFiles([csv]);
    expect(download).not.toHaveBeenCalled();
  });

  it('is what sharing a PDF from the print facility uses', async () => {
    const share = { shareText: vi.fn(), shareFiles: vi.fn().mockResolvedValue(undefined) };
    const bytes = new Uint8Array([1, 2]);
    // Only bytes and a name are passed in, so the PDF type in the expected call has to come from
    // the print service.
    await new WebPrintService(share, { saveFile: vi.fn() }).sharePdf(bytes, 'ShippingBills_20240305.pdf');
    expect(share.shareFiles).toHaveBeenCalledWith([{ bytes, name: 'ShippingBills_20240305.pdf', mimeType: 'application/pdf' }]);
  });
});
