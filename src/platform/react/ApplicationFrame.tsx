import type { ThemeOptions } from '@mui/material/styles';
import { useContext, useEffect, type ReactNode } from 'react';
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
  useEffect(() => {
    document.title = title;
  }, [title]);
  const styleEngine = useContext(PageStyleEngineContext);
  return styleEngine === null ? home : styleEngine.frame(theme, home);
}
