import { createContext, useContext, type ReactNode } from 'react';

const PageShownContext = createContext(true);

/**
 * Whether the page this component stands on is the one showing. A page kept beneath a pushed
 * page stays mounted but must start nothing by itself: no further page, no load because the
 * window scrolled, resized or grew (the window is the covering page's then), no retry.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Tells what it holds whether it shows; a page inside one kept beneath is kept beneath too. */
export function PageShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}
