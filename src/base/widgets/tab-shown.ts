import { createContext, useContext } from 'react';

/**
 * Whether the tab a page is drawn in is the one shown: the tab shell keeps its other tabs' pages built
 * while hidden. A page outside the shell is always shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
