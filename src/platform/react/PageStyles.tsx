import { createContext, useContext, type ReactNode } from 'react';

/** True where the page was built with its first screen, and so with that screen's styles. */
export const StylesInPageContext = createContext(false);

/**
 * Styles made once for the whole run (global rules that nothing during the run changes). A page
 * built with its first screen already holds them, where they stay: then they are not made again,
 * which spares their serialisation at start.
 */
export function PageStyles({ children }: { children: ReactNode }) {
  return useContext(StylesInPageContext) ? null : children;
}
