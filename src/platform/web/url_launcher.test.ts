/*
 * Runs one table of addresses through both WebUrlLauncher and FakeUrlLauncher, so that tests using
 * the fake meet the same accept and refuse decisions as the browser code.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../testing/platform_fakes';
import { WebUrlLauncher } from './url_launcher';
import { browserStubs } from '../../testing/web_platform_support';

const stub = browserStubs();
let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Browsers return null from window.open when noopener is given, so the launcher's true cannot
  // depend on a window object.
  open = vi.fn(() => null);
  stub(window, 'open', open);
});

it.each([
  ['https://www.tavrinplus.example/support', true],
  ['http://example.in/path?q=1', true],
  ['  https://wa.me/910000000000?text=Hello  ', true],
  ['mailto:support@tavrinplus.example', true],
  ['tel:+910000000000', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['/dashboard', false],
  ['www.example.com', false],
  ['', false],
])('%s → opened: %s', async (url, expected) => {
  expect(await new WebUrlLauncher().openExternal(url)).toBe(expected);
  expect(await new FakeUrlLauncher().openExternal(url)).toBe(expected);
  // The row padded with spaces must reach window.open trimmed.
  if (expected) expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer');
  else expect(open).not.toHaveBeenCalled();
});
