import { File as NodeFile } from 'node:buffer';
import { vi } from 'vitest';

/**
 * jsdom brings its own FormData and File, which the Node HTTP client under the tests cannot
 * send; a browser's work together. Puts the HTTP client's own ones in their place for a test.
 */
export async function installNodeMultipart(): Promise<void> {
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  vi.stubGlobal('FormData', nodeForm.constructor);
  vi.stubGlobal('File', NodeFile);
}
