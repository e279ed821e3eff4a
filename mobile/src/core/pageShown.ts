import { createContext, useContext } from 'react';

/**
 * Whether the page that draws this is the one on show: a shell tab that is not selected stays
 * drawn but is not shown. Outside such a host every page counts as shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
