import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a button: `busy` is true while the action runs, and a second press
 * meanwhile (even before the page has redrawn) runs nothing and answers undefined.
 */
export function useSingleFlight(): [busy: boolean, run: <T>(action: () => Promise<T>) => Promise<T | undefined>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
