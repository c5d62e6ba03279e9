import { blue } from '@mui/material/colors';
import type { ThemeOptions } from '@mui/material/styles';

/** What the chat's theme is made from: light, from the Material Blue swatch (main shade 500, #2196F3). */
export const chatThemeOptions: ThemeOptions = { palette: { mode: 'light', primary: blue } };
