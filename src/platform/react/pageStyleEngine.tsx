import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { PageStyleEngine, PageStyleSheet } from './PageStyles';
import { rippleButtonSheet } from './rippleButtonStyles';

const themes = new WeakMap<ThemeOptions, Theme>();
const sheets = new WeakMap<PageStyleSheet, ReactElement>();

function sheetElement(sheet: PageStyleSheet): ReactElement {
  // One element for each sheet: React skips an element it has already rendered, so that a sheet
  // is serialised once, not again on every build of the view that shows it.
  let element = sheets.get(sheet);
  if (element === undefined) {
    element = <GlobalStyles styles={sheet.rules} />;
    sheets.set(sheet, element);
  }
  return element;
}

const baseline = (
  <>
    <CssBaseline />
    {sheetElement(rippleButtonSheet)}
  </>
);

/** Material's theme, baseline and style engine, making the page's styles as the app renders. */
export const pageStyleEngine: PageStyleEngine = {
  frame(options, children) {
    let theme = themes.get(options);
    if (theme === undefined) {
      theme = createTheme(options);
      themes.set(options, theme);
    }
    return (
      <ThemeProvider theme={theme}>
        {baseline}
        {children}
      </ThemeProvider>
    );
  },
  sheet: sheetElement,
};
