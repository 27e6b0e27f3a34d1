/** A JSON value read with its object keys in their order; anything but a container as its JSON text. */
export type JsonNode =
  | { readonly kind: 'object'; readonly entries: ReadonlyMap<string, JsonNode> }
  | { readonly kind: 'array'; readonly items: readonly JsonNode[] }
  | { readonly kind: 'scalar'; readonly text: string };

/**
 * Reads text that is already known to be valid JSON, keeping object keys in their order (a
 * repeated key keeps its first place and its last value, as the platform's parser does).
 */
class OrderedJsonReader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  read(): JsonNode {
    return this._value();
  }

  private _value(): JsonNode {
    this._skipSpace();
    const first = this._text.charCodeAt(this._at);
    if (first === OPEN_BRACE) return this._object();
    if (first === OPEN_BRACKET) return this._array();
    if (first === QUOTE) return { kind: 'scalar', text: this._stringText() };
    const start = this._at;
    while (this._at < this._text.length && !isScalarEnd(this._text.charCodeAt(this._at))) this._at += 1;
    // Numbers, true, false and null, written as the platform's writer writes them.
    return { kind: 'scalar', text: JSON.stringify(JSON.parse(this._text.slice(start, this._at))) };
  }

  private _object(): JsonNode {
    const entries = new Map<string, JsonNode>();
    this._at += 1;
    this._skipSpace();
    if (this._text.charCodeAt(this._at) === CLOSE_BRACE) {
      this._at += 1;
      return { kind: 'object', entries };
    }
    for (;;) {
      this._skipSpace();
      const key = JSON.parse(this._stringText()) as string;
      this._skipSpace();
      this._at += 1; // ":"
      entries.set(key, this._value());
      this._skipSpace();
      if (this._text.charCodeAt(this._at++) === CLOSE_BRACE) return { kind: 'object', entries };
    }
  }

  private _array(): JsonNode {
    const items: JsonNode[] = [];
    this._at += 1;
    this._skipSpace();
    if (this._text.charCodeAt(this._at) === CLOSE_BRACKET) {
      this._at += 1;
      return { kind: 'array', items };
    }
    for (;;) {
      items.push(this._value());
      this._skipSpace();
      if (this._text.charCodeAt(this._at++) === CLOSE_BRACKET) return { kind: 'array', items };
    }
  }

  /** A string as the platform's writer writes it (its escapes normalised). */
  private _stringText(): string {
    const start = this._at;
    let escaped = false;
    this._at += 1;
    for (let code = this._text.charCodeAt(this._at); code !== QUOTE; code = this._text.charCodeAt(this._at)) {
      if (code === BACKSLASH) {
        escaped = true;
        this._at += 2;
      } else {
        this._at += 1;
      }
    }
    this._at += 1;
    const raw = this._text.slice(start, this._at);
    // Without an escape the text is already what the writer gives (valid JSON has no raw
    // control characters in strings).
    return escaped ? JSON.stringify(JSON.parse(raw)) : raw;
  }

  private _skipSpace(): void {
    while (this._at < this._text.length && isJsonSpace(this._text.charCodeAt(this._at))) this._at += 1;
  }
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function isScalarEnd(code: number): boolean {
  return code === COMMA || code === CLOSE_BRACKET || code === CLOSE_BRACE || isJsonSpace(code);
}

/** Valid JSON text read with its object keys kept in the order they came. */
export function readOrderedJson(text: string): JsonNode {
  return new OrderedJsonReader(text).read();
}

/**
 * The keys of a JSON object's text in the order they came (a plain object lists integer-like
 * keys first); null when the text is no JSON object. A repeated key keeps its first place.
 */
export function orderedObjectKeys(text: string): string[] | null {
  try {
    JSON.parse(text);
  } catch {
    return null;
  }
  const node = readOrderedJson(text);
  return node.kind === 'object' ? [...node.entries.keys()] : null;
}
