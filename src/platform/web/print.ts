import type { FileSaver, PrintOutcome, PrintService, ShareService } from '../platform';
import { bytesToBlob } from './blob_bytes';

// A PDF that has not loaded into the print frame by then is opened in a tab instead.
const LOAD_TIMEOUT_MS = 15_000;
// Long enough for the new tab to read the document.
const TAB_URL_LIFETIME_MS = 60_000;

/** False only where the browser says it cannot show a PDF inline (headless browsers, some kiosks). */
function hasPdfViewer(): boolean {
  return typeof navigator === 'undefined' || navigator.pdfViewerEnabled !== false;
}

/**
 * Prints a PDF through a hidden frame: the browser's PDF viewer loads it and its print dialog
 * opens. Where the frame cannot print (the viewer keeps its window to itself), the PDF opens in a
 * new tab, from which the user prints. Where the browser has no PDF viewer, loading the PDF into
 * a frame would leave nothing to print (and can bring the tab down): the PDF is saved instead.
 */
export class WebPrintService implements PrintService {
  // The last frame stays until the next print: its dialog may still be open after print() returns.
  private current: { frame: HTMLIFrameElement; url: string } | null = null;

  constructor(
    private readonly share: ShareService,
    private readonly files: FileSaver,
  ) {}

  async printPdf(bytes: Uint8Array, options?: { name?: string }): Promise<PrintOutcome> {
    if (!hasPdfViewer()) {
      await this.files.saveFile(bytes, options?.name ?? 'document.pdf', 'application/pdf');
      return 'saved';
    }
    await this.printInFrame(bytes, options?.name);
    return 'printed';
  }

  private printInFrame(bytes: Uint8Array, name: string | undefined): Promise<void> {
    this.releaseFrame();
    const url = URL.createObjectURL(bytesToBlob(bytes, 'application/pdf'));
    const frame = document.createElement('iframe');
    frame.title = name ?? 'PDF document';
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Zero-sized but rendered: some browsers will not print a frame that is display:none.
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    this.current = { frame, url };

    return new Promise<void>((resolve) => {
      let settled = false;
      const finish = (printed: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!printed) openInNewTab(url);
        resolve();
      };
      const timer = setTimeout(() => finish(false), LOAD_TIMEOUT_MS);
      frame.addEventListener('load', () => {
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('No print frame');
          view.focus();
          view.print();
          finish(true);
        } catch {
          finish(false);
        }
      });
      frame.src = url;
      document.body.appendChild(frame);
    });
  }

  sharePdf(bytes: Uint8Array, filename: string): Promise<void> {
    return this.share.shareFiles([{ bytes, name: filename, mimeType: 'application/pdf' }]);
  }

  private releaseFrame(): void {
    if (!this.current) return;
    this.current.frame.remove();
    URL.revokeObjectURL(this.current.url);
    this.current = null;
  }
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), TAB_URL_LIFETIME_MS);
}
