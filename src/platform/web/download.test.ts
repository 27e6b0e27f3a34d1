/*
 * Follows one download from the given bytes to the clicked link and the release of its object URL.
 * The click is mocked and the object URLs are recorded, so the blob can be read back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebFileSaver } from './download';
import { blobBytes, browserStubs, objectUrlRecorder } from '../../testing/web_platform_support';

const objectUrls = objectUrlRecorder(browserStubs());
beforeEach(() => objectUrls.install());
afterEach(() => vi.useRealTimers());

it('downloads exactly the given bytes under the file name, then frees the object URL', async () => {
  // Must come before the save, which schedules the release of the URL with `setTimeout`.
  vi.useFakeTimers();
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The link has to be in the document while it is clicked, though it is gone again once the
    // save returns.
    expect(this.isConnected).toBe(true);
    clicked.push(this);
  });
  // A view into a larger buffer: only its own bytes belong to the file.
  const buffer = new Uint8Array([9, 9, 0x7b, 0x7d, 9]);
  await new WebFileSaver().saveFile(buffer.subarray(2, 4), 'GSTR1_2024_03.json', 'application/json');

  expect(clicked).toHaveLength(1);
  const link = clicked[0];
  expect(link.download).toBe('GSTR1_2024_03.json');
  expect(link.isConnected).toBe(false);
  const blob = objectUrls.state.blobs.get(link.getAttribute('href')!)!;
  expect(blob.type).toBe('application/json');
  expect(await blobBytes(blob)).toEqual([0x7b, 0x7d]);

  // The URL is still alive right after the save and is released once the full 10,000 ms have
  // passed.
  expect(objectUrls.state.revoked).toEqual([]);
  vi.advanceTimersByTime(10_000);
  expect(objectUrls.state.revoked).toEqual([link.getAttribute('href')]);
});
