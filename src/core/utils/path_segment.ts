import { AppException } from './app_exception';

function collapses(text: string): boolean {
  return text === '' || text === '.' || text === '..';
}

/**
 * An id as one path segment: percent-encoded, so that "/" or "?" inside it stay part of the id.
 * An id that URL parsing would fold into another path (empty, "." or "..", also once decoded) is
 * refused before any request is made.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // Not percent-encoded text: it is encoded as it is.
  }
  if (collapses(text.trim()) || collapses(decoded.trim())) throw new AppException(`Invalid id "${text}"`);
  return encodeURIComponent(text);
}
