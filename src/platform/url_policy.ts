/** URL schemes the app may hand to the browser; anything else (javascript:, data:, file:…) is refused. */
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True when `url` is an absolute URL with a scheme the app opens outside itself. */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol);
}
