import type { CSSObject } from '@emotion/react';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';

/** Rules for the whole page, made from the theme once and kept for the whole run. */
export interface PageStyleSheet {
  readonly rules: CSSObject | ((theme: Theme) => CSSObject);
}

/**
 * What makes the page's styles from their sheets while the app renders. Only a page that starts
 * without them has one: the build, which writes the first screen and its styles into the page,
 * and a page that starts empty. A built page is taken over without one, so that starting it
 * makes no theme and serialises no styles.
 */
export interface PageStyleEngine {
  /** `children` under the theme made from `theme`, after the page's baseline styles. */
  frame(theme: ThemeOptions, children: ReactNode): ReactNode;
  /** The element that puts `sheet` into the page; the same element for the same sheet. */
  sheet(sheet: PageStyleSheet): ReactNode;
}

export const PageStyleEngineContext = createContext<PageStyleEngine | null>(null);

/** Puts `sheet` into the page, where the page does not hold it already. */
export function PageStyles({ sheet }: { sheet: PageStyleSheet }) {
  return useContext(PageStyleEngineContext)?.sheet(sheet) ?? null;
}
