import { platform } from '../../platform';

/**
 * Hands a file the backend produced to the share sheet (a download where files cannot be
 * shared), so the user can keep it or send it on. Share errors reach the caller unchanged.
 */
export async function saveDownloadedFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
  await platform.share.shareFiles([{ bytes, name: fileName, mimeType }]);
}
