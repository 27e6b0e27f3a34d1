import { createContext, useContext } from 'react';

/**
 * False while a page is kept beneath another one (pushed over it); true again once that page
 * has closed. Outside the app's page stack a page counts as shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
