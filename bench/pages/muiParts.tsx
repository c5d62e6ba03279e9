// What the two Material UI peers share: the theme, the title bar, the scrolling area, a message
// row's content and the composer bar. Each peer holds its messages and renders its list its own way.
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import type { FormEvent, ReactNode, Ref } from 'react';

export const peerTheme = createTheme({ palette: { mode: 'light', primary: blue } });

export function PeerTitleBar() {
  return (
    <AppBar position="static" elevation={4}>
      <Toolbar>
        <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
          Palaverly
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The scrolling message area; a short chat sits at its bottom, above the composer. */
export function PeerScroller({ ref, children }: { ref: Ref<HTMLDivElement>; children: ReactNode }) {
  return (
    <Box
      ref={ref}
      component="main"
      aria-label="Messages"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Avatar, name and text of one message, as both peers show it. */
export function PeerMessageContent({ text }: { text: string }) {
  return (
    <Box data-message="" sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
      <Avatar>Q</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h4" component="div">
          Qel
        </Typography>
        <Typography
          variant="body1"
          data-message-text=""
          sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

export interface PeerComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  onSend: (event: FormEvent) => void;
}

/** The field and the send button, under the list. */
export function PeerComposer({ text, onTextChange, onSend }: PeerComposerProps) {
  return (
    <Box
      component="form"
      onSubmit={onSend}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 0.5 }}
    >
      <InputBase
        fullWidth
        placeholder="Send a message"
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        inputProps={{ 'aria-label': 'Message', autoComplete: 'off' }}
      />
      <IconButton type="submit" aria-label="Send" color="primary" disabled={text.length === 0}>
        <SendIcon />
      </IconButton>
    </Box>
  );
}
