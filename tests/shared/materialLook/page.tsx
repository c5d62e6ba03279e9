// The app as it runs, beside Material UI's own components drawn in the same theme: the pairs
// whose look must stay the same. Each reference stands in a cell of its own at whole pixels, so
// that neither a fractional line height above it nor the app's layout moves it.
import '../../../src/app/fonts.css';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Send from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/MyApp';
import { messageRowMetrics } from '../../../src/chat/messageRowMetrics';
import { chatTheme } from '../../../src/chat/theme';
import { run } from '../../../src/platform/react';
import { appWidth, lookSamples, referenceLeft } from './samples';

function Cell({
  top,
  width = appWidth,
  children,
}: {
  top: number;
  width?: number;
  children: ReactNode;
}) {
  return <div style={{ position: 'absolute', left: referenceLeft, top, width }}>{children}</div>;
}

function References() {
  return (
    <ThemeProvider theme={chatTheme}>
      <Cell top={0}>
        <AppBar position="static" data-reference="title-bar">
          <Toolbar data-reference="toolbar">
            {/* Bold on purpose in ours (white on the blue bar reads as large text at 3:1), so
                here too: the rest of the bar is compared as it is. */}
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              {lookSamples.title}
            </Typography>
          </Toolbar>
        </AppBar>
      </Cell>
      <Cell top={80}>
        <Divider data-reference="divider" />
      </Cell>
      <Cell top={100}>
        <Avatar data-reference="avatar">{lookSamples.initial}</Avatar>
      </Cell>
      <Cell top={160}>
        <Typography variant="h4" data-reference="name">
          {lookSamples.name}
        </Typography>
      </Cell>
      <Cell top={210}>
        {/* Ours sets the name on a line of whole pixels on purpose, which moves the glyphs by
            a rounded pixel: its pixels are compared with this one's. */}
        <Typography
          variant="h4"
          sx={{ lineHeight: `${messageRowMetrics(chatTheme).nameLineHeight}px` }}
          data-reference="name-on-whole-pixels"
        >
          {lookSamples.name}
        </Typography>
      </Cell>
      <Cell top={270}>
        <Typography variant="body1" data-reference="text">
          {lookSamples.text}
        </Typography>
      </Cell>
      <Cell top={330}>
        <IconButton color="primary" size="large" disabled data-reference="send-disabled">
          <Send />
        </IconButton>
        <IconButton color="primary" size="large" data-reference="send">
          <Send />
        </IconButton>
      </Cell>
      <Cell top={410}>
        <Fab size="small" data-reference="newest">
          <ArrowDownward />
        </Fab>
      </Cell>
      <Cell top={490}>
        <InputBase
          fullWidth
          placeholder={lookSamples.hint}
          defaultValue={lookSamples.typed}
          inputProps={{ 'data-reference': 'field' }}
        />
      </Cell>
    </ThemeProvider>
  );
}

const app = document.createElement('div');
app.id = 'root';
app.style.cssText = `position: absolute; left: 0; top: 0; width: ${appWidth}px; height: 100%;`;
const references = document.createElement('div');
// Out of the accessibility tree, so that the app's roles and names stay its own on the page.
references.setAttribute('aria-hidden', 'true');
document.body.append(app, references);
run(new MyApp(), app);
createRoot(references).render(<References />);
