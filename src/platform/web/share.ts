import type { ClipboardService, SharedFile, ShareService } from '../platform';
import { bytesToFile } from './blob_bytes';
import { downloadBytes } from './download';

/**
 * The Web Share API where the browser has it. Without it (most desktop browsers for files, some
 * for text), text goes to the clipboard and files are downloaded, so the user still gets them.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly download: (bytes: Uint8Array, name: string, mimeType: string) => void = downloadBytes,
  ) {}

  async shareText(text: string, options?: { subject?: string }): Promise<void> {
    const subject = options?.subject;
    if (canUseShare()) {
      const data: ShareData = subject ? { title: subject, text } : { text };
      if (await shareOrFallBack(data)) return;
    }
    await this.clipboard.copyText(subject ? `${subject}\n\n${text}` : text);
  }

  async shareFiles(files: SharedFile[], options?: { subject?: string; text?: string }): Promise<void> {
    if (canUseShare() && typeof navigator.canShare === 'function') {
      const shareable = files.map((file) => bytesToFile(file.bytes, file.name, file.mimeType));
      const data: ShareData = { files: shareable };
      if (options?.subject) data.title = options.subject;
      if (options?.text) data.text = options.text;
      if (canShareFiles(data) && (await shareOrFallBack(data))) return;
    }
    for (const file of files) this.download(file.bytes, file.name, file.mimeType);
  }
}

function canUseShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

function canShareFiles(data: ShareData): boolean {
  try {
    return navigator.canShare(data);
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet. True when it was used (shared, or closed by the user, which is no
 * error); false when the browser refused to show it, e.g. because the click that asked for it
 * is too long ago, so that the caller falls back. Other failures are passed on.
 */
async function shareOrFallBack(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (name === 'AbortError') return true;
    if (name === 'NotAllowedError') return false;
    throw error;
  }
}
