import { useCallback, useContext, useEffect, useRef } from 'react';
import { UNSAFE_DataRouterStateContext as DataRouterStateContext, useLocation, useNavigate } from 'react-router';

/**
 * Pushes a page over the calling page and answers when the calling page is the one shown again
 * (the pushed page closed, by its own Back or the browser's). The pages beneath stay mounted, so
 * the caller learns of the return here; a caller that is removed meanwhile never hears of it.
 */
export function usePushAndWait(): (path: string) => Promise<void> {
  const navigate = useNavigate();
  // The page's own entry (the router gives each page the location it was opened at) and the
  // location the router shows now.
  const own = useLocation();
  const shown = useContext(DataRouterStateContext)?.location;
  const waiting = useRef<Array<() => void>>([]);
  const away = useRef(false);

  useEffect(() => {
    if (!shown || waiting.current.length === 0) return;
    if (shown.key !== own.key) {
      away.current = true;
      return;
    }
    if (!away.current) return;
    away.current = false;
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [shown, own.key]);

  return useCallback(
    (path: string) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        void navigate(path);
      }),
    [navigate],
  );
}
