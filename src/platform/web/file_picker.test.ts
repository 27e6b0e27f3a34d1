/*
 * Runs `pickPdf` without a real dialog: the mocked click captures the hidden input, and each test
 * then plays the browser's part by firing events on the input or the window.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebFilePicker } from './file_picker';

let input: HTMLInputElement;
let pickCount: number;
beforeEach(() => {
  pickCount = 0;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    pickCount += 1;
    // The picker adds its input to the document before clicking it, so the query finds it here.
    input = document.querySelector('input[type="file"]')!;
  });
});
afterEach(() => vi.useRealTimers());

function choose(files: File[]) {
  // Defines the property directly, because the native setter takes a FileList and not a plain
  // array.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

it('asks for one PDF and answers its name and bytes', async () => {
  const picked = new WebFilePicker().pickPdf();
  // Checked before any await: the click has to happen synchronously within the call.
  expect(pickCount).toBe(1);
  expect(input.type).toBe('file');
  expect(input.accept).toBe('application/pdf,.pdf');
  expect(input.multiple).toBe(false);
  choose([new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'SB_1234.pdf', { type: 'application/pdf' })]);

  const result = await picked;
  expect(result?.name).toBe('SB_1234.pdf');
  expect([...result!.bytes]).toEqual([0x25, 0x50, 0x44, 0x46]);
  expect(input.isConnected).toBe(false);
});

it.each([
  ['the dialog reports a cancel', () => input.dispatchEvent(new Event('cancel'))],
  ['the change carries no file', () => choose([])],
  [
    'focus comes back from the dialog with no file chosen',
    () => {
      // Blur marks the dialog as open, focus starts the one-second grace timer, and the advance
      // lets it run out with no file chosen.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(1_000);
    },
  ],
])('answers null when %s', async (_case, act) => {
  vi.useFakeTimers();
  const picked = new WebFilePicker().pickPdf();
  act();
  await expect(picked).resolves.toBeNull();
});

it('does not give up on focus alone while a chosen file is on its way', async () => {
  vi.useFakeTimers();
  const picked = new WebFilePicker().pickPdf();
  let settled = false;
  void picked.then(() => (settled = true));

  // Focus without the dialog having taken it (e.g. the window was not focused before).
  window.dispatchEvent(new Event('focus'));
  // No blur came before this focus, so no timer was started and the wait changes nothing.
  vi.advanceTimersByTime(5_000);
  // Focus back from the dialog, with the file already on the input.
  window.dispatchEvent(new Event('blur'));
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'late.pdf')] });
  window.dispatchEvent(new Event('focus'));
  // The grace timer does fire this time, but it finds a file on the input and leaves the pick
  // open.
  vi.advanceTimersByTime(5_000);
  // Gives the `then` callback above a turn to run, so that `settled` would be true had the pick
  // ended.
  await Promise.resolve();
  expect(settled).toBe(false);

  input.dispatchEvent(new Event('change'));
  vi.useRealTimers();
  expect((await picked)?.name).toBe('late.pdf');
});
