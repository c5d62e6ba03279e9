import { createTheme } from '@mui/material/styles';
import { chatThemeOptions } from './themeOptions';

/**
 * The chat's theme, for what is made from it ahead of the page (its styles, its row metrics) and
 * for the tests that hold the page to it; the page itself never makes it.
 */
export const chatTheme = createTheme(chatThemeOptions);
