/*
 * Turns the raw bytes of a PDF into the text, positions, rectangles, fill colours and straight
 * lines of each page, using regular expressions instead of a full parser. The bytes are first
 * indexed into objects by number, with their streams inflated; the page tree is then walked for
 * the page order. For each page the fonts are resolved and the content streams are scanned
 * operator by operator. Font, text position, pen and line width are state carried along that scan,
 * so operators must be handled in stream order.
 */
import { inflateSync } from 'node:zlib';

/**
 * Reads the text of each page of a PDF, for tests: object streams are not used by the files
 * pdfmake writes, so plain objects, Flate streams, ToUnicode maps (embedded fonts) and the
 * WinAnsi encoding (standard fonts) are enough. Each text show operator gives one piece.
 */
export interface PdfPage {
  /**
   * Read from the page's own dictionary only; without an entry there it is [0], as an empty text
   * converts to 0.
   */
  mediaBox: number[];
  pieces: string[];
  /** Each piece with the position its text starts at (the text matrix's x and y). */
  placed: Array<{ text: string; x: number; y: number }>;
  /** Rectangles drawn on the page (cell fills among them), in the page's drawing units. */
  rects: Array<{ x: number; y: number; width: number; height: number }>;
  /** Fill colours set on the page ("r g b", each rounded to three decimals). */
  fills: string[];
  /** Straight lines drawn on the page (table rules among them), in the page's drawing units, with their width. */
  lines: Array<{ x1: number; y1: number; x2: number; y2: number; width: number }>;
}

/**
 * Codes where WinAnsi differs from Latin-1; a code not listed is decoded as the character of the
 * same number.
 */
const WIN_ANSI_EXTRA: Record<number, string> = { 0x96: '–', 0x97: '—', 0x91: '‘', 0x92: '’', 0x93: '“', 0x94: '”', 0x95: '•', 0x80: '€', 0x85: '…' };

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

/**
 * Latin-1 gives one character per byte, so positions found in `text` are also byte offsets into
 * `buffer`. If an object number occurs twice, the later object wins.
 */
function readObjects(bytes: Uint8Array): Map<number, PdfObject> {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const header = /(\d+) 0 obj\b/g;
  let match: RegExpExecArray | null;
  while ((match = header.exec(text))) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endobj', start);
    const body = text.slice(start, end);
    const streamAt = body.indexOf('stream');
    let dict = body;
    let stream: Buffer | null = null;
    // The word "stream" counts as the keyword only when a /Length stands before it, so the word
    // inside a plain object does not start a stream.
    if (streamAt >= 0 && /\/Length/.test(body.slice(0, streamAt))) {
      dict = body.slice(0, streamAt);
      let dataStart = start + streamAt + 'stream'.length;
      // The line end after the keyword, CR LF or LF, is not part of the data, and inflating would
      // fail on it.
      if (text[dataStart] === '\r') dataStart++;
      if (text[dataStart] === '\n') dataStart++;
      // Searched backwards from the object's end, so the same word occurring by chance in binary
      // data does not cut the stream short.
      const dataEnd = text.lastIndexOf('endstream', end);
      let raw = buffer.subarray(dataStart, dataEnd);
      if (/\/FlateDecode/.test(dict)) raw = inflateSync(raw);
      stream = raw;
    }
    objects.set(Number(match[1]), { dict, stream });
    // Jumps over the body, so bytes in it that look like an object header are not taken for one.
    header.lastIndex = end;
  }
  return objects;
}

function refs(text: string): number[] {
  return [...text.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));
}

function toUnicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  // Four hex digits make one UTF-16 unit, and one code may stand for several: "00660069" gives
  // "fi".
  const hexText = (hex: string) => {
    let out = '';
    for (let i = 0; i < hex.length; i += 4) out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
    return out;
  };
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F\s]+)>/g)) map.set(parseInt(m[1], 16), hexText(m[2].replace(/\s+/g, '')));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F\s]+>)/g)) {
      const from = parseInt(m[1], 16);
      const to = parseInt(m[2], 16);
      // A range has either a list with one text per code or a single start value that counts up:
      // codes 1 to 3 from 0041 give A, B and C. Codes beyond the end of a list map to an empty
      // text.
      if (m[3].startsWith('[')) {
        const list = [...m[3].matchAll(/<([0-9a-fA-F\s]+)>/g)].map((x) => hexText(x[1].replace(/\s+/g, '')));
        for (let c = from; c <= to; c++) map.set(c, list[c - from] ?? '');
      } else {
        const base = parseInt(m[3].slice(1, -1), 16);
        for (let c = from; c <= to; c++) map.set(c, String.fromCharCode(base + c - from));
      }
    }
  }
  return map;
}

/**
 * Gives the entry's content whether it is written inline or as a reference to another object, and
 * an empty text when absent, in which case the callers simply find no fonts.
 */
function dictEntry(dict: string, key: string, objects: Map<number, PdfObject>): string {
  const direct = new RegExp(`/${key}\\s*<<([\\s\\S]*?)>>`).exec(dict);
  if (direct) return direct[1];
  const indirect = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(dict);
  if (indirect) return objects.get(Number(indirect[1]))?.dict ?? '';
  return '';
}

export function readPdfPages(bytes: Uint8Array): PdfPage[] {
  const objects = readObjects(bytes);
  const fontMaps = new Map<number, Map<number, string> | null>();
  const fontMap = (id: number) => {
    // Tested with `has` because null is a cached answer too: it marks a font without a ToUnicode
    // map, whose text is read as WinAnsi.
    if (!fontMaps.has(id)) {
      const font = objects.get(id);
      const ref = font ? /\/ToUnicode\s+(\d+) 0 R/.exec(font.dict) : null;
      const cmap = ref ? objects.get(Number(ref[1]))?.stream : null;
      fontMaps.set(id, cmap ? toUnicodeMap(cmap.toString('latin1')) : null);
    }
    return fontMaps.get(id)!;
  };

  // Pages in document order: walk the page tree from the catalogue's /Pages.
  const order: number[] = [];
  // Depth first in /Kids order, because object numbers say nothing about the page order.
  const walk = (id: number) => {
    const node = objects.get(id);
    if (!node) return;
    if (/\/Type\s*\/Pages\b/.test(node.dict)) {
      const kids = /\/Kids\s*\[([^\]]*)\]/.exec(node.dict);
      for (const kid of refs(kids ? kids[1] : '')) walk(kid);
    } else if (/\/Type\s*\/Page\b/.test(node.dict)) order.push(id);
  };
  const catalogue = [...objects.values()].find((o) => /\/Type\s*\/Catalog\b/.test(o.dict));
  const root = catalogue ? /\/Pages\s+(\d+) 0 R/.exec(catalogue.dict) : null;
  if (root) walk(Number(root[1]));

  return order.map((id) => {
    const page = objects.get(id)!;
    const mediaBox = (/\/MediaBox\s*\[([^\]]*)\]/.exec(page.dict)?.[1] ?? '').trim().split(/\s+/).map(Number);
    const resources = dictEntry(page.dict, 'Resources', objects);
    const fontDict = dictEntry(resources, 'Font', objects);
    const fonts = new Map<string, number>([...fontDict.matchAll(/\/([A-Za-z0-9_.+-]+)\s+(\d+) 0 R/g)].map((m) => [m[1], Number(m[2])]));
    // Either one reference or an array of them; the streams are joined by line breaks so that
    // operators at a seam do not run together.
    const contents = /\/Contents\s*(\[[^\]]*\]|\d+ 0 R)/.exec(page.dict)?.[1] ?? '';
    const stream = refs(contents)
      .map((ref) => objects.get(ref)?.stream?.toString('latin1') ?? '')
      .join('\n');

    const pieces: string[] = [];
    const placed: PdfPage['placed'] = [];
    const rects: PdfPage['rects'] = [];
    const fills: string[] = [];
    const lines: PdfPage['lines'] = [];
    // 1 is the line width PDF starts each page with, in force until a "w" operator changes it.
    let lineWidth = 1;
    let pen = { x: 0, y: 0 };
    let at = { x: 0, y: 0 };
    let current: Map<number, string> | null = null;
    // With a font map, codes are four hex digits and unmapped ones are dropped; without one, each
    // pair of digits is a WinAnsi character.
    const decode = (hex: string) => {
      if (current) {
        let out = '';
        for (let i = 0; i < hex.length; i += 4) out += current.get(parseInt(hex.slice(i, i + 4), 16)) ?? '';
        return out;
      }
      let out = '';
      for (let i = 0; i < hex.length; i += 2) {
        const code = parseInt(hex.slice(i, i + 2), 16);
        out += WIN_ANSI_EXTRA[code] ?? String.fromCharCode(code);
      }
      return out;
    };
    const num = '(-?[\\d.]+)';
    // The loop below tells the operators apart by group number: 1 font, 2 and 3 text, 4–6 fill,
    // 7–8 text position, 9–12 rectangle, 13 line width, 14–15 move, 16–17 line. A capturing group
    // added here shifts all those after it.
    const ops = new RegExp(
      [
        '\\/([A-Za-z0-9_.+-]+)\\s+[\\d.]+\\s+Tf',
        '\\[((?:[^\\]])*)\\]\\s*TJ',
        '<([0-9a-fA-F]*)>\\s*Tj',
        `${num}\\s+${num}\\s+${num}\\s+(?:rg|scn)\\b`,
        `-?[\\d.]+\\s+-?[\\d.]+\\s+-?[\\d.]+\\s+-?[\\d.]+\\s+${num}\\s+${num}\\s+Tm`,
        `${num}\\s+${num}\\s+${num}\\s+${num}\\s+re\\b`,
        `${num}\\s+w\\b`,
        `${num}\\s+${num}\\s+m\\b`,
        `${num}\\s+${num}\\s+l\\b`,
      ].join('|'),
      'g',
    );
    const show = (text: string) => {
      pieces.push(text);
      // The position is copied and does not advance with the text, so pieces shown after one "Tm"
      // share its start.
      placed.push({ text, ...at });
    };
    for (const m of stream.matchAll(ops)) {
      if (m[1] !== undefined) current = fonts.has(m[1]) ? fontMap(fonts.get(m[1])!) : null;
      else if (m[2] !== undefined) show([...m[2].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => decode(h[1])).join(''));
      else if (m[3] !== undefined) show(decode(m[3]));
      else if (m[4] !== undefined) fills.push([m[4], m[5], m[6]].map((n) => String(Math.round(Number(n) * 1000) / 1000)).join(' '));
      else if (m[7] !== undefined) at = { x: Number(m[7]), y: Number(m[8]) };
      else if (m[9] !== undefined) rects.push({ x: Number(m[9]), y: Number(m[10]), width: Number(m[11]), height: Number(m[12]) });
      else if (m[13] !== undefined) lineWidth = Number(m[13]);
      else if (m[14] !== undefined) pen = { x: Number(m[14]), y: Number(m[15]) };
      else {
        // The pen moves to the line's end, so "0 0 m 10 0 l 10 5 l" gives two lines, the second
        // from 10,0 to 10,5.
        const to = { x: Number(m[16]), y: Number(m[17]) };
        lines.push({ x1: pen.x, y1: pen.y, x2: to.x, y2: to.y, width: lineWidth });
        pen = to;
      }
    }
    return { mediaBox, pieces, placed, rects, fills, lines };
  });
}

/** A page's text with every white space removed, for order checks. */
export function compactText(page: PdfPage): string {
  // Pieces are joined in the order they are drawn, so words split over several pieces still match:
  // "To" and "tal 5" give "Total5".
  return page.pieces.join('').replace(/\s+/g, '');
}
