import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { PageStyles } from './PageStyles';

export interface ApplicationFrameProps {
  /** The name the platform shows for the app: the document title. */
  title: string;
  theme: Theme;
  home: ReactNode;
}

// One element for every build: React skips an element it has already rendered, so the global
// baseline styles are not serialised again on each rebuild of the screen.
const baseline = (
  <PageStyles>
    <CssBaseline />
  </PageStyles>
);

/** The frame around the whole app: its title, its theme and its one page. */
export function ApplicationFrame({ title, theme, home }: ApplicationFrameProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeProvider theme={theme}>
      {baseline}
      {home}
    </ThemeProvider>
  );
}
