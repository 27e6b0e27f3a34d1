import type { FileSaver } from '../platform';
import { bytesToBlob } from './blob_bytes';

// Some browsers read the object URL only after the click has returned; freeing it at once can
// cancel the download.
const REVOKE_DELAY_MS = 10_000;

/** Starts a browser download of the bytes under the given file name. */
export function downloadBytes(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(bytesToBlob(bytes, mimeType));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}

/** Saving a file on the web is a download. */
export class WebFileSaver implements FileSaver {
  async saveFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    downloadBytes(bytes, name, mimeType);
  }
}
