import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { platform, type PdfFontSet } from '../../platform';

/**
 * A document made on the device, ready to be written: its definition and the font set it is
 * set in. `save` hands it to the platform's PDF writer, which loads the fonts on first use.
 */
export class PdfDocument {
  constructor(
    readonly definition: TDocumentDefinitions,
    readonly fonts: PdfFontSet = 'default',
  ) {}

  save(): Promise<Uint8Array> {
    return platform.pdf.create(this.definition, { fonts: this.fonts });
  }
}
