import { useCallback, useContext, useEffect, useRef } from 'react';
import { UNSAFE_DataRouterContext as DataRouterContext, useLocation, useNavigate } from 'react-router';

/**
 * Pushes a page over the calling page and answers when the calling page is the one shown again
 * (the pushed page closed, by its own Back or the browser's). The pages beneath stay mounted, so
 * the caller learns of the return here; a caller that is removed meanwhile never hears of it.
 */
export function usePushAndWait(): (path: string) => Promise<void> {
  const navigate = useNavigate();
  // The page's own entry: the router gives each page the location it was opened at.
  const own = useLocation();
  const router = useContext(DataRouterContext)?.router;
  const ownKey = useRef(own.key);
  ownKey.current = own.key;
  const watching = useRef(new Set<() => void>());

  useEffect(() => {
    const unsubscribes = watching.current;
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      unsubscribes.clear();
    };
  }, []);

  return useCallback(
    (path: string) =>
      new Promise<void>((resolve) => {
        if (router) {
          // The router's own changes, not rendered ones: a Back pressed before the pushed page
          // was drawn must still count as its closing.
          let away = false;
          const unsubscribe = router.subscribe((state) => {
            if (state.location.key !== ownKey.current) {
              away = true;
              return;
            }
            if (!away) return;
            unsubscribe();
            watching.current.delete(unsubscribe);
            resolve();
          });
          watching.current.add(unsubscribe);
        }
        void navigate(path);
      }),
    [navigate, router],
  );
}
