import { isJsonObject, jsonText } from '../../../core/utils/json_readers';

/** A shortcut as the backend lists it; the route identifies it. */
export interface UserShortcut {
  readonly title: string;
  readonly route: string;
  readonly iconKey: string;
  readonly colorHex: string;
  readonly isFavorite: boolean;
}

/** A shortcut as the client sends it. */
export interface ShortcutPayload {
  readonly title: string;
  readonly route: string;
  readonly iconKey: string;
  readonly colorHex: string;
}

/** An answer that is not a readable shortcut list. */
export class ShortcutListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShortcutListError';
  }
}

function checkNumberOrNull(json: Record<string, unknown>, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'number') {
    throw new ShortcutListError(`A shortcut's "${key}" is not a number`);
  }
}

/** Reads one shortcut; an "id" or "useCount" that is there and not a number makes it unreadable. */
export function readUserShortcut(json: Record<string, unknown>): UserShortcut {
  checkNumberOrNull(json, 'id');
  checkNumberOrNull(json, 'useCount');
  return {
    title: jsonText(json.title),
    route: jsonText(json.route),
    iconKey: jsonText(json.iconKey),
    colorHex: jsonText(json.colorHex),
    isFavorite: json.isFavorite === true,
  };
}

/**
 * The shortcuts of a list answer: each object of a 200 JSON list, other elements skipped. Any
 * other answer is a failure of the load, never an empty list.
 */
export function readShortcutList(status: number, body: string): UserShortcut[] {
  if (status !== 200) throw new ShortcutListError(`Request failed (${status})`);
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) throw new ShortcutListError('Expected a JSON list of shortcuts');
  return json.filter(isJsonObject).map(readUserShortcut);
}

/** Some favourite has this route and its favourite mark. */
export function isFavorite(favorites: readonly UserShortcut[], route: string): boolean {
  return favorites.some((s) => s.route === route && s.isFavorite);
}

/** An ARGB colour as "#AARRGGBB" in upper case (0xFFF57C00 → "#FFF57C00"). */
export function colorHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * Reads a colour text back: "#" removed and trimmed; six digits are made opaque with "FF"; other
 * lengths parse as they are (three digits give a transparent colour). Unreadable: the fallback.
 */
export function parseColor(text: string, fallback: number): number {
  const cleaned = text.replace(/#/g, '').trim();
  if (cleaned === '') return fallback;
  const digits = cleaned.length === 6 ? `FF${cleaned}` : cleaned;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const value = Number.parseInt(digits, 16);
  return Number.isSafeInteger(value) ? value >>> 0 : fallback;
}

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
