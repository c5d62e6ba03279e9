import { createTheme } from '@mui/material/styles';
import { chatThemeOptions } from './themeOptions';

/**
 * The chat's theme, made from its options as the page's style engine makes it, for the tests
 * that hold the page to it (its row metrics, Material's own components drawn beside ours). The
 * page itself never makes it: a built page starts without a theme.
 */
export const chatTheme = createTheme(chatThemeOptions);
