import { useCallback, useState } from 'react';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { usePrintPdf } from '../../../core/components/use_print_pdf';
import { errorText } from '../../../core/utils/app_exception';
import type { PdfDocument } from '../../../core/utils/pdf_document';
import { platform } from '../../../platform';

export interface PdfExport {
  /** Builds the document when asked (so a failure to build is reported like the others). */
  make: () => Promise<PdfDocument>;
  /** The shared file's name, with ".pdf". */
  fileName: string;
  /** The share sheet's subject. */
  subject: string;
}

/** A file name from a record's text: every character other than A-Z, a-z and 0-9 becomes "_". */
export function pdfFileName(text: string, fallback: string): string {
  const base = text.trim() === '' ? fallback : text;
  return `${base.replace(/[^A-Za-z0-9]/g, '_')}.pdf`;
}

/**
 * Printing and sharing a document from a screen: `exporting` is set while one runs, and a
 * document that fails to build, print or share shows a red "Print error: …" or "Share error: …".
 */
export function usePdfExport() {
  const showSnackBar = useSnackBar();
  const printPdf = usePrintPdf();
  const [exporting, setExporting] = useState(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (action: 'print' | 'share', request: PdfExport) => {
      setExporting(true);
      try {
        const bytes = await (await request.make()).save();
        if (action === 'print') await printPdf(bytes, request.fileName);
        else await platform.share.shareFiles([{ bytes, name: request.fileName, mimeType: 'application/pdf' }], { subject: request.subject });
      } catch (error) {
        if (mounted.current) {
          showSnackBar({ message: `${action === 'print' ? 'Print' : 'Share'} error: ${errorText(error)}`, color: SnackBarColors.error, floating: true });
        }
      } finally {
        if (mounted.current) setExporting(false);
      }
    },
    [mounted, showSnackBar, printPdf],
  );

  return {
    exporting,
    print: useCallback((request: PdfExport) => run('print', request), [run]),
    share: useCallback((request: PdfExport) => run('share', request), [run]),
  };
}
