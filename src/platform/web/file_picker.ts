import type { FilePicker, PickedFile } from '../platform';

// Browsers without the input's "cancel" event only give the window its focus back when the
// dialog closes; a pick reports its change well within this time after that.
const FOCUS_GRACE_MS = 1_000;

export class WebFilePicker implements FilePicker {
  pickPdf(): Promise<PickedFile | null> {
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/pdf,.pdf';
      input.style.display = 'none';
      let done = false;
      let dialogTookFocus = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        clearTimeout(focusTimer);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
      };
      const onBlur = () => {
        dialogTookFocus = true;
      };
      const onFocus = () => {
        // Only a return from the dialog counts, not focus that comes back for another reason.
        if (!dialogTookFocus) return;
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          // A file already chosen means its change event is on its way.
          if (!input.files || input.files.length === 0) finish(null);
        }, FOCUS_GRACE_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      // Must run inside the user's click, before any await, or the browser will not open the dialog.
      input.click();
    });
  }
}
