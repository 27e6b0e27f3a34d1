import { useCallback } from 'react';
import { platform } from '../../platform';
import { useSnackBar } from './snack_bar';

/** The message when printing had to save the document: the browser shows no PDF to print from. */
export function printSavedMessage(name: string): string {
  return `This browser cannot show PDF files, so ${name} was saved instead; open it to print.`;
}

/**
 * Hands a PDF to the print facility; where the browser has no PDF viewer and the document was
 * saved instead, says so. A failure reaches the caller, which reports it as its own.
 */
export function usePrintPdf(): (bytes: Uint8Array, name: string) => Promise<void> {
  const showSnackBar = useSnackBar();
  return useCallback(
    async (bytes: Uint8Array, name: string) => {
      const outcome = await platform.print.printPdf(bytes, { name });
      if (outcome === 'saved') showSnackBar({ message: printSavedMessage(name), floating: true, durationMs: 6000 });
    },
    [showSnackBar],
  );
}
