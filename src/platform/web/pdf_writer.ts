import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import type { PdfFontSet, PdfWriter } from '../platform';
import type { FontFaceUrls } from './pdf_font_assets';

/** The font family names that document definitions may use. */
export const PDF_FONT_FAMILIES = { libreFranklin: 'LibreFranklin', default: 'Roboto' } as const satisfies Record<PdfFontSet, string>;

type PdfMake = typeof import('pdfmake');

export interface WebPdfWriterOptions {
  /** Reads a font file's bytes from its asset URL (a same-origin fetch unless replaced). */
  fetchBytes?: (url: string) => Promise<Uint8Array>;
}

/**
 * PDF documents with pdfmake. The library and the font files are fetched with the first document
 * that needs them (a separate chunk and separate asset files), so they cost nothing at start-up.
 */
export class WebPdfWriter implements PdfWriter {
  private readonly fetchBytes: (url: string) => Promise<Uint8Array>;
  private library: Promise<PdfMake> | null = null;
  private readonly files = new Map<string, Promise<Uint8Array>>();
  // Families whose files have been read; every document gets them all, so that concurrent
  // documents with different font sets never take each other's fonts away.
  private readonly fonts: TFontDictionary = {};

  constructor(options: WebPdfWriterOptions = {}) {
    this.fetchBytes = options.fetchBytes ?? fetchAssetBytes;
  }

  async create(definition: TDocumentDefinitions, options?: { fonts?: PdfFontSet }): Promise<Uint8Array> {
    const fontSet = options?.fonts ?? 'default';
    const family = PDF_FONT_FAMILIES[fontSet];
    const [pdfMake, faces] = await Promise.all([this.loadLibrary(), this.loadFamily(fontSet)]);
    this.fonts[family] = faces;
    pdfMake.setFonts({ ...this.fonts });
    const document = pdfMake.createPdf({
      ...definition,
      defaultStyle: { ...definition.defaultStyle, font: definition.defaultStyle?.font ?? family },
    });
    const buffer = await document.getBuffer();
    return new Uint8Array(buffer);
  }

  private loadLibrary(): Promise<PdfMake> {
    if (!this.library) {
      this.library = import('pdfmake').then((module) => {
        const pdfMake = ((module as { default?: PdfMake }).default ?? module) as PdfMake;
        // Documents are made from data in memory: they may not make the device fetch outside
        // addresses (an image URL in a record) or, under Node, read local files.
        pdfMake.setUrlAccessPolicy(isSameOriginUrl);
        const local = pdfMake as PdfMake & { setLocalAccessPolicy?: (allow: (path: string) => boolean) => void };
        local.setLocalAccessPolicy?.(() => false);
        return pdfMake;
      });
      this.library.catch(() => {
        this.library = null;
      });
    }
    return this.library;
  }

  private async loadFamily(fontSet: PdfFontSet): Promise<TFontDictionary[string]> {
    const assets = await import('./pdf_font_assets');
    const urls: FontFaceUrls = fontSet === 'libreFranklin' ? assets.LIBRE_FRANKLIN_URLS : assets.ROBOTO_URLS;
    const [normal, bold, italics, bolditalics] = await Promise.all([
      this.loadFile(urls.normal),
      this.loadFile(urls.bold),
      this.loadFile(urls.italics),
      this.loadFile(urls.bolditalics),
    ]);
    return { normal, bold, italics, bolditalics } as TFontDictionary[string];
  }

  private loadFile(url: string): Promise<Uint8Array> {
    let file = this.files.get(url);
    if (!file) {
      file = this.fetchBytes(url);
      this.files.set(url, file);
      // A failed read is tried again with the next document.
      file.catch(() => this.files.delete(url));
    }
    return file;
  }
}

async function fetchAssetBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load a PDF font (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function isSameOriginUrl(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}
