import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * One answer per opening of a dialog: from the first press of an answering button until the
 * dialog has closed and opened again, further presses and keys do nothing, also while it fades
 * out after the answer (before the page has redrawn, a second press still lands on it).
 * `answer` runs the action and tells whether it ran; `answered` is for disabling the buttons.
 */
export function useAnswerOnce(open: boolean): { answered: boolean; answer: (action: () => void) => boolean } {
  const given = useRef(false);
  const [answered, setAnswered] = useState(false);

  // A new opening takes an answer again; layout effects run before any press can reach it.
  useLayoutEffect(() => {
    if (!open) return;
    given.current = false;
    setAnswered(false);
  }, [open]);

  const answer = useCallback((action: () => void) => {
    if (given.current) return false;
    given.current = true;
    setAnswered(true);
    action();
    return true;
  }, []);

  return { answered, answer };
}
