/*
 * Drives WebPrintService with object URLs recorded, window.open and the file saver mocked, and the
 * load event of each frame fired by hand. printPdf adds its frame before it first waits, so a test
 * calls it without awaiting, takes the frame from the document, fires the load and only then
 * awaits the outcome. Awaiting straight away would hang until the load timeout. The service keeps
 * its last frame after printing, so the cleanup removes what each test leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSaver } from '../platform';
import { WebPrintService } from './print';
import { blobBytes, browserStubs, objectUrlRecorder } from '../../testing/web_platform_support';

const stub = browserStubs();
const objectUrls = objectUrlRecorder(stub);
let open: ReturnType<typeof vi.fn>;
let saveFile: ReturnType<typeof vi.fn<FileSaver['saveFile']>>;
let service: WebPrintService;

beforeEach(() => {
  objectUrls.install();
  // A real window.open also returns null when given `noopener`, so the service cannot rely on a
  // window handle.
  open = vi.fn(() => null);
  stub(window, 'open', open);
  saveFile = vi.fn<FileSaver['saveFile']>(async () => undefined);
  service = new WebPrintService({ shareText: vi.fn(), shareFiles: vi.fn() }, { saveFile });
});
afterEach(() => {
  // Undoes the fake timers of the timeout test even if it fails.
  vi.useRealTimers();
  for (const frame of frames()) frame.remove();
});

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const frames = () => [...document.querySelectorAll('iframe')];

/** Lets the frame "load", with a window whose print() does what the case needs. */
function loadFrame(frame: HTMLIFrameElement, print: () => void) {
  // An own property on the element shadows the inherited contentWindow getter, so the service's
  // load listener finds this object.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { focus: vi.fn(), print } });
  frame.dispatchEvent(new Event('load'));
}

describe('printPdf', () => {
  it('prints the PDF from a hidden frame once it has loaded', async () => {
    const print = vi.fn();
    const done = service.printPdf(pdf, { name: 'ShippingBills_20240305.pdf' });
    const [frame] = frames();
    expect(frame.title).toBe('ShippingBills_20240305.pdf');
    expect(await blobBytes(objectUrls.state.blobs.get(frame.src)!)).toEqual([...pdf]);
    expect(objectUrls.state.blobs.get(frame.src)!.type).toBe('application/pdf');
    // Until the load event the viewer has nothing to print.
    expect(print).not.toHaveBeenCalled();

    loadFrame(frame, print);
    expect(await done).toBe('printed');
    expect(print).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(saveFile).not.toHaveBeenCalled();
  });

  it.each([
    ['says it has no PDF viewer', false, 'saved'],
    ['says it has one', true, 'printed'],
    ['does not say', undefined, 'printed'],
  ] as const)('where the browser %s, %s the PDF', async (_label, viewer, outcome) => {
    // Only an explicit false leads to saving: undefined, from a browser without this property,
    // counts as having a viewer.
    stub(navigator, 'pdfViewerEnabled', viewer);
    const done = service.printPdf(pdf, { name: 'INV-7.pdf' });
    if (outcome === 'printed') loadFrame(frames()[0], vi.fn());
    expect(await done).toBe(outcome);
    if (outcome === 'saved') {
      // Nothing is loaded into a frame: no viewer would be there to print it.
      expect(frames()).toEqual([]);
      expect(saveFile).toHaveBeenCalledWith(pdf, 'INV-7.pdf', 'application/pdf');
    } else {
      expect(saveFile).not.toHaveBeenCalled();
    }
  });

  it('opens the PDF in a new tab when the frame cannot print', async () => {
    const done = service.printPdf(pdf);
    const [frame] = frames();
    // The load listener catches what print() throws and falls back to the tab, so the promise
    // still resolves.
    loadFrame(frame, () => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await done;
    expect(open).toHaveBeenCalledWith(frame.src, '_blank', 'noopener');
  });

  it('opens the PDF in a new tab when the frame never loads', async () => {
    // Must come before printPdf, which sets its timeout during the call; a real timer would not
    // move with the clock below.
    vi.useFakeTimers();
    const done = service.printPdf(pdf);
    // Equal to LOAD_TIMEOUT_MS, so the timeout fires at exactly this step; 14,999 would leave the
    // promise pending.
    vi.advanceTimersByTime(15_000);
    await done;
    expect(open).toHaveBeenCalledWith(frames()[0].src, '_blank', 'noopener');
  });

  it('keeps one print frame: the next print removes the last and frees its URL', async () => {
    const first = service.printPdf(pdf);
    const [firstFrame] = frames();
    loadFrame(firstFrame, vi.fn());
    await first;

    const second = service.printPdf(pdf);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(firstFrame);
    // A removed frame still has its src, so the freed URL can be compared.
    expect(objectUrls.state.revoked).toContain(firstFrame.src);
    loadFrame(frames()[0], vi.fn());
    await second;
  });
});
