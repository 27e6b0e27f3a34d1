/*
 * Exercises `copyText` along its two routes, the Clipboard API and the selection copy behind it.
 * The stubbed `execCommand` notes what was selected at the moment of copying, and `execResult`
 * decides whether that route reports success.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard';
import { browserStubs } from '../../testing/web_platform_support';

const stub = browserStubs();
let selectionCopies: string[];
let execResult: boolean;

beforeEach(() => {
  selectionCopies = [];
  execResult = true;
  stub(document, 'execCommand', (command: string) => {
    const area = document.activeElement;
    // Records only the selected range of the focused textarea, so a copy made without focus or
    // selection would leave the list empty.
    if (command === 'copy' && area instanceof HTMLTextAreaElement) {
      selectionCopies.push(area.value.slice(area.selectionStart, area.selectionEnd));
    }
    return execResult;
  });
});

it('writes through the Clipboard API where it works', async () => {
  const writeText = vi.fn().mockResolvedValue(undefined);
  stub(navigator, 'clipboard', { writeText });
  await new WebClipboard().copyText('27AAPFU0939F1ZV');
  expect(writeText).toHaveBeenCalledWith('27AAPFU0939F1ZV');
  // An empty list proves that the selection route was not tried after the API succeeded.
  expect(selectionCopies).toEqual([]);
});

it.each([
  ['there is no Clipboard API', undefined],
  ['the Clipboard API refuses', { writeText: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) }],
])('copies through a selection when %s, and leaves nothing behind', async (_case, clipboard) => {
  stub(navigator, 'clipboard', clipboard);
  const button = document.body.appendChild(document.createElement('button'));
  // Focus is put on a button first, so that the check below can show it was given back.
  button.focus();
  await new WebClipboard().copyText('INV-CODE-42');
  expect(selectionCopies).toEqual(['INV-CODE-42']);
  expect(document.querySelector('textarea')).toBeNull();
  expect(document.activeElement).toBe(button);
  button.remove();
});

it('fails when no way of copying works', async () => {
  stub(navigator, 'clipboard', undefined);
  execResult = false;
  await expect(new WebClipboard().copyText('x')).rejects.toThrow('Could not copy to the clipboard');
});
