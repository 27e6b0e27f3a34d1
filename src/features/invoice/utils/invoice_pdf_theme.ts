import type { Content, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import { PdfDocument } from '../../../core/utils/pdf_document';
import { platform } from '../../../platform';

/** Grey levels of the invoice form. All other text is black. */
export const INVOICE_PDF_GREYS = {
  rule: '#757575',
  headFill: '#E0E0E0',
  bankLabelFill: '#F5F5F5',
  bankFrame: '#BDBDBD',
  bankRowLine: '#E0E0E0',
  muted: '#616161',
} as const;

/** A4 in points with the form's 20-point margin on every side. */
export const INVOICE_PAGE = { width: 595.28, height: 841.89, margin: 20 } as const;
export const INVOICE_CONTENT_HEIGHT = INVOICE_PAGE.height - 2 * INVOICE_PAGE.margin;

/** The layout of one invoice with a given filler height, so the height can be fitted to the page. */
export type InvoiceLayout = (fillerHeight: number) => TDocumentDefinitions;

/**
 * The invoice's fonts: Libre Franklin regular for the base and italic faces and bold for the bold
 * faces, so italic text is drawn upright. The PDF writer reads the font files with the first
 * document and shares a read in progress; a failed read is not kept, so the next document reads again.
 */
export interface InvoicePdfTheme {
  document(layout: InvoiceLayout, fillerHeight: number): PdfDocument;
}

let themeSlot: Promise<InvoicePdfTheme> | null = null;

export function buildPdfTheme(): InvoicePdfTheme {
  return { document: (layout, fillerHeight) => new InvoicePdfDocument(layout, fillerHeight) };
}

/** The theme every invoice of the run shares; a failed load is not kept. */
export function loadPdfTheme(): Promise<InvoicePdfTheme> {
  if (!themeSlot) {
    const loading = Promise.resolve().then(buildPdfTheme);
    themeSlot = loading;
    loading.catch(() => {
      if (themeSlot === loading) themeSlot = null;
    });
  }
  return themeSlot;
}

/** The id of the zero-height mark after the last band: where it lands tells where the page ends. */
const END_MARK = 'invoice-end';

/** A zero-height, invisible mark whose laid-out position the writer reports. */
export function endMark(): Content {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0 }], id: END_MARK } as Content;
}

interface EndPosition {
  page: number;
  top: number;
}

function withDefaults(definition: TDocumentDefinitions): TDocumentDefinitions {
  return { ...definition, defaultStyle: { color: '#000000', ...definition.defaultStyle } };
}

/**
 * The invoice as a document. The filler row's height is an estimate: when it would push the
 * closing bands onto a second page of an invoice that fits one without it, the writer is asked
 * again with the filler cut to the space that is really left. A taller invoice flows over pages
 * without a filler.
 */
class InvoicePdfDocument extends PdfDocument {
  constructor(
    private readonly layout: InvoiceLayout,
    private readonly fillerHeight: number,
  ) {
    super(withDefaults(layout(fillerHeight)), 'libreFranklin');
  }

  override async save(): Promise<Uint8Array> {
    const first = await this.write(this.fillerHeight);
    // No report means a writer that does not lay out (a test's recorder): keep its answer.
    if (this.fillerHeight <= 0 || first.end === null || first.end.page === 1) return first.bytes;
    const bare = await this.write(0);
    if (bare.end === null || bare.end.page !== 1) return bare.bytes;
    const room = INVOICE_PAGE.margin + INVOICE_CONTENT_HEIGHT - bare.end.top - 1;
    if (room <= 0) return bare.bytes;
    const fitted = await this.write(Math.min(this.fillerHeight, room));
    return fitted.end !== null && fitted.end.page === 1 ? fitted.bytes : bare.bytes;
  }

  private async write(fillerHeight: number): Promise<{ bytes: Uint8Array; end: EndPosition | null }> {
    let end: EndPosition | null = null;
    const definition: TDocumentDefinitions = {
      ...(fillerHeight === this.fillerHeight ? this.definition : withDefaults(this.layout(fillerHeight))),
      pageBreakBefore: (node) => {
        const at = (node as { id?: string; startPosition?: { pageNumber: number; top: number } }).startPosition;
        if ((node as { id?: string }).id === END_MARK && at) end = { page: at.pageNumber, top: at.top };
        return false;
      },
    };
    const bytes = await platform.pdf.create(definition, { fonts: this.fonts });
    return { bytes, end };
  }
}

export interface RuleWidths {
  /** Horizontal rule widths by line index (0 is the top, `rows` the bottom). */
  h: (index: number, rows: number) => number;
  /** Vertical rule widths by line index (0 is the left, `columns` the right). */
  v: (index: number, columns: number) => number;
  /** Rule colours (the form's grey unless given); a function picks by line index. */
  hColor?: string | ((index: number, rows: number) => string);
  vColor?: string;
  fill?: (row: number) => string | null;
}

/** A table layout with the given rules and no padding of its own (cells carry their padding). */
export function ruled(rules: RuleWidths): CustomTableLayout {
  return {
    hLineWidth: (i, node) => rules.h(i, node.table.body.length),
    vLineWidth: (i, node) => rules.v(i, node.table.widths?.length ?? node.table.body[0]?.length ?? 0),
    hLineColor: (i, node) => (typeof rules.hColor === 'function' ? rules.hColor(i, node.table.body.length) : (rules.hColor ?? INVOICE_PDF_GREYS.rule)),
    vLineColor: () => rules.vColor ?? INVOICE_PDF_GREYS.rule,
    fillColor: (row) => rules.fill?.(row) ?? null,
    paddingLeft: () => 0,
    paddingRight: () => 0,
    paddingTop: () => 0,
    paddingBottom: () => 0,
  };
}

/**
 * Column widths that include their rules, as the form gives them: the writer adds each column's
 * left rule (and the table's right rule) outside the width, so they are taken off here and the
 * table spans exactly the sum of the widths.
 */
export function widthsWithRules(widths: readonly number[], v: (index: number, columns: number) => number): number[] {
  const n = widths.length;
  return widths.map((width, i) => width - v(i, n) - (i === n - 1 ? v(n, n) : 0));
}
