import type { ThemeOptions } from '@mui/material/styles';
import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { PageStyleEngineContext } from './PageStyles';

export interface ApplicationFrameProps {
  /** The name the platform shows for the app: the document title. */
  title: string;
  /** What the theme is made from, where the page's styles are made (a built page has them). */
  theme: ThemeOptions;
  home: ReactNode;
}

/** The frame around the whole app: its title, its theme and its one page. */
export function ApplicationFrame({ title, theme, home }: ApplicationFrameProps) {
  // A layout effect, as every effect of the first screen: for an effect that waits for paint
  // Preact asks for a frame, which would come before the first key the composer takes. The page
  // arrives with its title: written again, the same title would be a change to the document.
  useLayoutEffect(() => {
    if (document.title !== title) document.title = title;
  }, [title]);
  const styleEngine = useContext(PageStyleEngineContext);
  return styleEngine === null ? home : styleEngine.frame(theme, home);
}
