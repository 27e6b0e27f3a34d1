import { createRequire } from 'node:module';
import type { PdfDocument } from '../core/utils/pdf_document';
import { installPlatform, platform } from '../platform';
import type { PdfWriter } from '../platform/platform';
import { createTestPdfWriter } from './test_pdf_writer';

/**
 * Lays documents out with the real PDF writer and fonts and reports where their text stands, for
 * tests: every line of text with its page, its visible extent and the box it was set in (a table
 * cell, a column, the page's content area). `faults` lists what a reader would see as broken:
 * text past its box or the page, text over other text, a box or table wider than the room it
 * stands in, and a figure (an amount, or a text the test names) broken inside itself. Long words
 * the writer had to break inside their box are listed in `brokenWords`.
 *
 * The writer's layout engine is observed through its own classes, so a test file that uses this
 * needs the Node environment (`// @vitest-environment node`, as the real writer does).
 */
export interface LaidOutLine {
  /** Page number, from 1. */
  page: number;
  text: string;
  /** The extent of the visible glyphs (blanks the writer trims at either end left out), in points from the page's top left. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** The box the line was set in: the cell's or column's content width. */
  boxLeft: number;
  boxRight: number;
  fontSize: number;
}

export interface DocumentLayout {
  bytes: Uint8Array;
  pages: Array<{ width: number; height: number }>;
  lines: LaidOutLine[];
  /** Words longer than their box, broken inside by the writer (the whole word each). */
  brokenWords: string[];
  /** The ends of texts held to a number of lines that did not fit them (the words left out). */
  cutTexts: string[];
  faults: string[];
}

export interface LayoutCheckOptions {
  /** Texts that must never be broken inside (identifiers); amounts are always checked. */
  whole?: readonly string[];
}

// ---- The writer's layout engine, as far as it is observed here ----

interface Inline {
  text: string;
  x: number;
  width: number;
  leadingCut?: number;
  trailingCut?: number;
  fontSize: number;
}

interface Line {
  x: number;
  y: number;
  inlines: Inline[];
  getHeight(): number;
  /** The box the line was set in, relative to the line's x (set by the observer below). */
  _box?: { left: number; width: number };
}

interface Context {
  x: number;
  availableWidth: number;
  snapshots: Array<{ x: number; availableWidth: number; overflowed?: boolean }>;
}

interface Page {
  pageSize: { width: number; height: number };
  items: Array<{ type: string; item: unknown }>;
}

type Method = (this: never, ...args: unknown[]) => unknown;

interface Recording {
  pages: Page[];
  faults: string[];
  brokenWords: string[];
  cutTexts: string[];
  /** The faulty boxes open while lines are added, to name their first text. */
  openBoxes: Array<{ fault: number; texts: number }>;
}

let recording: Recording | null = null;
let observing = false;

const EPSILON = 0.01;

const round = (value: number) => Math.round(value * 100) / 100;

function wrap(prototype: object, name: string, around: (original: (this: unknown, ...args: unknown[]) => unknown) => Method): void {
  const methods = prototype as Record<string, (this: unknown, ...args: unknown[]) => unknown>;
  methods[name] = around(methods[name]) as (this: unknown, ...args: unknown[]) => unknown;
}

/** Watches the layout engine's own classes: the writer's module instances are the ones Node loaded. */
function observeLayout(): void {
  if (observing) return;
  observing = true;
  const load = createRequire(import.meta.url);
  const prototypeOf = (name: string): object => (load(`pdfmake/js/${name}`) as { default: { prototype: object } }).default.prototype;
  const LayoutBuilder = prototypeOf('LayoutBuilder');
  const ElementWriter = prototypeOf('ElementWriter');
  const DocumentContext = prototypeOf('DocumentContext');
  const TableProcessor = prototypeOf('TableProcessor');

  wrap(LayoutBuilder, 'tryLayoutDocument', (original) =>
    function (this: unknown, ...args: unknown[]) {
      // The engine may lay the document out again (page breaks it found): only the last pass counts.
      if (recording) Object.assign(recording, { faults: [], brokenWords: [], cutTexts: [], openBoxes: [] });
      return original.apply(this, args);
    },
  );
  wrap(LayoutBuilder, 'layoutDocument', (original) =>
    function (this: unknown, ...args: unknown[]) {
      const pages = original.apply(this, args) as Page[];
      if (recording) recording.pages = pages;
      return pages;
    },
  );

  // A word wider than its line is cut by the engine, which shortens the word's own piece.
  const wholeWord = new WeakMap<Inline, string>();
  wrap(LayoutBuilder, 'buildNextLine', (original) =>
    function (this: unknown, ...args: unknown[]) {
      const node = args[0] as { _inlines?: Inline[]; _lastLine?: Line | null };
      const before = new Map((node._inlines ?? []).map((inline) => [inline, inline.text]));
      const line = original.apply(this, args) as Line | null;
      node._lastLine = line;
      if (recording && line) {
        for (const inline of line.inlines) {
          const was = before.get(inline);
          if (was === undefined || was === inline.text) continue;
          const whole = wholeWord.get(inline) ?? was;
          if (!wholeWord.has(inline)) recording.brokenWords.push(whole);
          const rest = node._inlines?.[0];
          if (rest) wholeWord.set(rest, whole);
        }
      }
      return line;
    },
  );

  // A text held to a number of lines (`maxHeight`) leaves the rest of its words unplaced.
  wrap(LayoutBuilder, 'processLeaf', (original) =>
    function (this: unknown, ...args: unknown[]) {
      const node = args[0] as { _inlines?: Inline[]; _lastLine?: Line | null };
      const result = original.apply(this, args);
      // The line built last was never placed when the limit stopped the text.
      const dropped = node._lastLine && !node._lastLine._box ? node._lastLine.inlines : [];
      const rest = [...dropped, ...(node._inlines ?? [])];
      if (recording && rest.length > 0) recording.cutTexts.push(rest.map((inline) => inline.text).join(''));
      return result;
    },
  );

  // A page header or footer taller than its margin is laid over a second page that is dropped.
  const PageElementWriter = prototypeOf('PageElementWriter');
  wrap(PageElementWriter, 'commitUnbreakableBlock', (original) =>
    function (this: { transactionLevel: number; context: () => { pages: Page[] } }, ...args: unknown[]) {
      const pages = this.context().pages;
      const outOfFlow = args[0] !== undefined || args[1] !== undefined;
      if (recording && this.transactionLevel === 1 && outOfFlow && pages.length > 1) {
        const lost = pages.slice(1).flatMap((page) => page.items.filter((item) => item.type === 'line').map((item) => lineText(item.item as Line)));
        recording.faults.push(`a page header or footer is taller than its margin; lost: ${lost.slice(0, 3).map((text) => `"${text.slice(0, 60)}"`).join(' ')}`);
      }
      return original.apply(this, args);
    },
  );

  wrap(ElementWriter, 'addLine', (original) =>
    function (this: { context: () => Context }, ...args: unknown[]) {
      const line = args[0] as Line;
      const context = this.context();
      const left = context.x;
      const width = context.availableWidth;
      const placed = original.apply(this, args);
      if (placed !== false) {
        line._box = { left: left - line.x, width };
        if (recording) {
          for (const open of recording.openBoxes) {
            if (open.texts < 2) {
              recording.faults[open.fault] += ` "${lineText(line).slice(0, 60)}"`;
              open.texts++;
            }
          }
        }
      }
      return placed;
    },
  );

  // A column or table cell must stand inside the box of the group it belongs to.
  wrap(DocumentContext, 'beginColumnGroup', (original) =>
    function (this: Context & { _openBoxes?: number }, ...args: unknown[]) {
      this._openBoxes = recording?.openBoxes.length ?? 0;
      return original.apply(this, args);
    },
  );
  wrap(DocumentContext, 'beginColumn', (original) =>
    function (this: Context, ...args: unknown[]) {
      const result = original.apply(this, args);
      if (recording) {
        const group = [...this.snapshots].reverse().find((snapshot) => !snapshot.overflowed);
        if (group) {
          const right = this.x + this.availableWidth;
          const groupRight = group.x + group.availableWidth;
          if (this.x < group.x - EPSILON || right > groupRight + EPSILON) {
            recording.faults.push(`a box at ${round(this.x)}–${round(right)} runs past the one it stands in (${round(group.x)}–${round(groupRight)}), holding`);
            recording.openBoxes.push({ fault: recording.faults.length - 1, texts: 0 });
          }
        }
      }
      return result;
    },
  );
  wrap(DocumentContext, 'completeColumnGroup', (original) =>
    function (this: Context & { _openBoxes?: number }, ...args: unknown[]) {
      if (recording) recording.openBoxes.length = Math.min(recording.openBoxes.length, this._openBoxes ?? 0);
      return original.apply(this, args);
    },
  );
  wrap(TableProcessor, 'beginTable', (original) =>
    function (this: { tableWidth: number }, ...args: unknown[]) {
      const writer = args[0] as { context: () => Context };
      const result = original.apply(this, args);
      const room = writer.context().availableWidth;
      if (recording && this.tableWidth > room + EPSILON) {
        recording.faults.push(`a table ${round(this.tableWidth)} wide stands in ${round(room)}, holding`);
        recording.openBoxes.push({ fault: recording.faults.length - 1, texts: 0 });
      }
      return result;
    },
  );
}

function lineText(line: Line): string {
  return line.inlines.map((inline) => inline.text).join('');
}

/** An amount as the documents print it: Indian grouping, two decimals, a sign or "₹" before it. */
const AMOUNT = /^[(₹-]*\d{1,3}(,\d{2,3})*\.\d{2}\)?$/;

function visibleExtent(line: Line): { left: number; right: number } | null {
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  for (const inline of line.inlines) {
    const lead = inline.leadingCut ?? 0;
    const trail = inline.trailingCut ?? 0;
    if (inline.width - lead - trail <= EPSILON) continue;
    left = Math.min(left, line.x + inline.x + lead);
    right = Math.max(right, line.x + inline.x + inline.width - trail);
  }
  return Number.isFinite(left) ? { left, right } : null;
}

function collect(pages: Page[]): LaidOutLine[] {
  const lines: LaidOutLine[] = [];
  pages.forEach((page, index) => {
    for (const { type, item } of page.items) {
      if (type !== 'line') continue;
      const line = item as Line;
      const extent = visibleExtent(line);
      if (!extent) continue;
      const box = line._box ?? { left: 0, width: page.pageSize.width };
      lines.push({
        page: index + 1,
        text: lineText(line).trim(),
        ...extent,
        top: line.y,
        bottom: line.y + line.getHeight(),
        boxLeft: line.x + box.left,
        boxRight: line.x + box.left + box.width,
        fontSize: Math.max(...line.inlines.map((inline) => inline.fontSize)),
      });
    }
  });
  return lines;
}

function placeFaults(lines: LaidOutLine[], pages: DocumentLayout['pages']): string[] {
  const faults: string[] = [];
  const where = (line: LaidOutLine) => `"${line.text.slice(0, 60)}" (page ${line.page}, ${round(line.left)}–${round(line.right)} × ${round(line.top)}–${round(line.bottom)})`;
  for (const line of lines) {
    const page = pages[line.page - 1];
    if (line.left < line.boxLeft - EPSILON || line.right > line.boxRight + EPSILON) {
      faults.push(`${where(line)} runs past its box (${round(line.boxLeft)}–${round(line.boxRight)})`);
    }
    if (line.left < -EPSILON || line.right > page.width + EPSILON || line.top < -EPSILON || line.bottom > page.height + EPSILON) {
      faults.push(`${where(line)} runs past the page`);
    }
  }
  // Text over text: lines of one page whose boxes cross (lines of a stack only touch).
  const byPage = new Map<number, LaidOutLine[]>();
  for (const line of lines) byPage.set(line.page, [...(byPage.get(line.page) ?? []), line]);
  for (const onPage of byPage.values()) {
    const sorted = [...onPage].sort((a, b) => a.top - b.top);
    for (let i = 0; i < sorted.length; i++) {
      for (let j = i + 1; j < sorted.length && sorted[j].top < sorted[i].bottom - 0.5; j++) {
        const a = sorted[i];
        const b = sorted[j];
        if (a.left < b.right - 0.5 && b.left < a.right - 0.5) faults.push(`${where(a)} and ${where(b)} overlap`);
      }
    }
  }
  return faults;
}

/**
 * The named texts that do not stand whole on a line: missing from every line, or begun at the end
 * of one line and ended at the start of the next line of the same box (blanks aside).
 */
function splitTexts(lines: LaidOutLine[], whole: readonly string[]): string[] {
  const bare = (text: string) => text.replace(/\s+/g, '');
  const follows = (a: LaidOutLine, b: LaidOutLine) =>
    a.page === b.page && Math.abs(a.boxLeft - b.boxLeft) < EPSILON && Math.abs(a.boxRight - b.boxRight) < EPSILON && Math.abs(b.top - a.bottom) < 0.5;
  return whole.filter((text) => {
    const part = bare(text);
    if (!lines.some((line) => bare(line.text).includes(part))) return true;
    return lines.some((line, i) => {
      const next = lines[i + 1];
      if (!next || !follows(line, next)) return false;
      const [end, start] = [bare(line.text), bare(next.text)];
      for (let cut = 1; cut < part.length; cut++) if (end.endsWith(part.slice(0, cut)) && start.startsWith(part.slice(cut))) return true;
      return false;
    });
  });
}

let sharedWriter: PdfWriter | null = null;

/**
 * Makes the document's PDF with the real writer and reports its layout. The document is saved as
 * its caller would save it; where it lays itself out more than once (to fit a page), the layout
 * reported is the one of the bytes it gives.
 */
export async function layOutPdf(document: PdfDocument | Promise<PdfDocument>, options: LayoutCheckOptions = {}): Promise<DocumentLayout> {
  observeLayout();
  sharedWriter ??= createTestPdfWriter();
  const writer = sharedWriter;
  const made: Array<{ bytes: Uint8Array; recorded: Recording }> = [];
  const previous = platform.pdf;
  installPlatform({
    pdf: {
      create: async (definition, writeOptions) => {
        const recorded: Recording = { pages: [], faults: [], brokenWords: [], cutTexts: [], openBoxes: [] };
        recording = recorded;
        try {
          const bytes = await writer.create(definition, writeOptions);
          made.push({ bytes, recorded });
          return bytes;
        } finally {
          recording = null;
        }
      },
    },
  });
  let bytes: Uint8Array;
  try {
    bytes = await (await document).save();
  } finally {
    installPlatform({ pdf: previous });
  }
  const recorded = made.find((entry) => entry.bytes === bytes)?.recorded;
  if (!recorded) throw new Error('The document was not written by the PDF writer');
  const pages = recorded.pages.map(({ pageSize }) => ({ width: pageSize.width, height: pageSize.height }));
  const lines = collect(recorded.pages);
  const brokenAmounts = recorded.brokenWords.filter((word) => AMOUNT.test(word.trim()));
  return {
    bytes,
    pages,
    lines,
    brokenWords: recorded.brokenWords,
    cutTexts: recorded.cutTexts,
    faults: [
      ...recorded.faults,
      ...placeFaults(lines, pages),
      ...brokenAmounts.map((word) => `the amount "${word}" is broken inside`),
      ...splitTexts(lines, options.whole ?? []).map((text) => `"${text}" does not stand whole on one line`),
    ],
  };
}

/** Lays the document out and fails, naming every fault, unless all its text stands whole inside its boxes and pages. */
export async function expectLaidOutWhole(document: PdfDocument | Promise<PdfDocument>, options: LayoutCheckOptions = {}): Promise<DocumentLayout> {
  const layout = await layOutPdf(document, options);
  if (layout.faults.length > 0) throw new Error(`The document's text does not fit its boxes:\n${layout.faults.slice(0, 40).join('\n')}`);
  return layout;
}

/** The laid-out lines that hold the text, for checks of where a figure stands. */
export function linesWith(layout: DocumentLayout, text: string): LaidOutLine[] {
  return layout.lines.filter((line) => line.text.includes(text));
}
