import { readOrderedJson, type JsonNode } from '../utils/ordered_json';

/*
 * The body part of the console frames that the backend clients print: JSON decoded, secrets
 * masked and written with a two-space indent, keys in the order they came; any other text as it
 * is. A frame shows at most the first LOG_BODY_LINE_LIMIT lines of a body and then says how many
 * more there were, so that printing a large answer costs about what printing a small one does:
 * only the lines shown are written out, the rest is counted.
 */

export const LOG_BODY_LINE_LIMIT = 200;

/** The line that stands for the lines of a body that were not printed. */
export function moreLinesText(more: number): string {
  return `… ${more} more lines`;
}

/** The lines of a body that a frame prints, and how many lines after them it leaves out. */
export interface LogBodyLines {
  readonly lines: readonly string[];
  readonly more: number;
}

/** A JSON body's lines, with the value the text decoded to (so a caller need not parse it again). */
export interface JsonLogBody extends LogBodyLines {
  readonly value: unknown;
}

const MASK = '***';
const MASKED_TEXT = JSON.stringify(MASK);

/** Paths whose bodies carry a company's invite codes under the key "code". */
const INVITE_CODE_PATHS = '/api/company/invite-codes';

/** True for the paths whose "code" values are secrets too. */
export function masksInviteCodes(path: string): boolean {
  return path.startsWith(INVITE_CODE_PATHS);
}

function isSecretKey(key: string, masksCode: boolean): boolean {
  const lower = key.toLowerCase();
  return (
    (masksCode && key === 'code') ||
    lower.includes('token') ||
    lower.includes('password') ||
    lower.includes('secret') ||
    lower === 'otp' ||
    lower === 'invitecode'
  );
}

/** A text cut at its line breaks ("\n" or "\r\n"): the first `limit` lines and how many follow. */
export function textLogLines(text: string, limit = LOG_BODY_LINE_LIMIT): LogBodyLines {
  const lines: string[] = [];
  let start = 0;
  while (lines.length < limit) {
    const end = text.indexOf('\n', start);
    if (end === -1) {
      lines.push(text.slice(start));
      return { lines, more: 0 };
    }
    lines.push(text.slice(start, end > start && text.charCodeAt(end - 1) === 0x0d ? end - 1 : end));
    start = end + 1;
  }
  let more = 1;
  for (let end = text.indexOf('\n', start); end !== -1; end = text.indexOf('\n', end + 1)) more += 1;
  return { lines, more };
}

/**
 * A JSON text as the log prints it, cut after `limit` lines; null when the text is not JSON.
 * `masksCode` also masks "code" keys (the invite-code paths).
 */
export function jsonLogLines(text: string, masksCode = false, limit = LOG_BODY_LINE_LIMIT): JsonLogBody | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const total = countLines(value, masksCode);
  let lines: string[];
  try {
    lines = writeLines(value, PLAIN, masksCode, limit);
  } catch (error) {
    if (error !== KEYS_REORDERED) throw error;
    // A plain object puts integer-like keys (a "18" rate, an id) first; read the text again so
    // that the keys stand in the order they came. Only bodies that show such a key in their
    // first lines take this slower reading.
    lines = writeLines(readOrderedJson(text), ORDERED, masksCode, limit);
  }
  return { lines, more: total - lines.length, value };
}

/** The number of lines `JSON.stringify(masked value, null, 2)` would have, without writing them. */
function countLines(value: unknown, masksCode: boolean): number {
  if (Array.isArray(value)) {
    let lines = 2;
    for (const item of value) lines += countLines(item, masksCode);
    return value.length === 0 ? 1 : lines;
  }
  if (typeof value !== 'object' || value === null) return 1;
  let lines = 2;
  let empty = true;
  const map = value as Record<string, unknown>;
  for (const key in map) {
    empty = false;
    lines += isSecretKey(key, masksCode) ? 1 : countLines(map[key], masksCode);
  }
  return empty ? 1 : lines;
}

/** How the writer reads one kind of decoded value. */
interface ValueReader<V> {
  /** The elements of a list; null for anything else. */
  items(value: V): readonly V[] | null;
  /** The entries of an object in the order they are printed; null for anything else. */
  entries(value: V): ReadonlyArray<readonly [string, V]> | null;
  /** A value that is neither list nor object, as JSON text. */
  scalar(value: V): string;
}

const KEYS_REORDERED = new Error('integer-like keys');

const PLAIN: ValueReader<unknown> = {
  items: (value) => (Array.isArray(value) ? value : null),
  entries(value) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const keys = Object.keys(map);
    // Integer-like keys would be listed first, whatever their place in the text.
    if (keys.some(isIndexLikeKey)) throw KEYS_REORDERED;
    return keys.map((key) => [key, map[key]] as const);
  },
  scalar: (value) => JSON.stringify(value),
};

const ORDERED: ValueReader<JsonNode> = {
  items: (node) => (node.kind === 'array' ? node.items : null),
  entries: (node) => (node.kind === 'object' ? [...node.entries] : null),
  scalar: (node) => (node.kind === 'scalar' ? node.text : ''),
};

// Array-index keys, which plain objects list first whatever their place in the text.
function isIndexLikeKey(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 0x30 && first <= 0x39 && /^(0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/** The first `limit` lines of the layout of `JSON.stringify(masked value, null, 2)`; no more is written. */
function writeLines<V>(root: V, reader: ValueReader<V>, masksCode: boolean, limit: number): string[] {
  const lines: string[] = [];
  // False once the limit is reached: the walk then stops.
  const write = (value: V, indent: string, head: string, tail: string): boolean => {
    if (lines.length >= limit) return false;
    const items = reader.items(value);
    const entries = items === null ? reader.entries(value) : null;
    const size = items?.length ?? entries?.length ?? 0;
    if (size === 0) {
      lines.push(indent + head + (items ? '[]' : entries ? '{}' : reader.scalar(value)) + tail);
      return true;
    }
    const inner = `${indent}  `;
    lines.push(`${indent}${head}${items ? '[' : '{'}`);
    for (let index = 0; index < size; index += 1) {
      const comma = index < size - 1 ? ',' : '';
      if (items) {
        if (!write(items[index], inner, '', comma)) return false;
        continue;
      }
      const [key, inside] = entries![index];
      const name = `${JSON.stringify(key)}: `;
      if (isSecretKey(key, masksCode)) {
        if (lines.length >= limit) return false;
        lines.push(inner + name + MASKED_TEXT + comma);
      } else if (!write(inside, inner, name, comma)) {
        return false;
      }
    }
    if (lines.length >= limit) return false;
    lines.push(`${indent}${items ? ']' : '}'}${tail}`);
    return true;
  };
  write(root, '', '', '');
  return lines;
}
