import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/** The light theme made from the Material Blue swatch (main shade 500, #2196F3). */
export const chatTheme = createTheme({ palette: { mode: 'light', primary: blue } });
