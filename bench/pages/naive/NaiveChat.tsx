// The chat screen written the way most small chat screens are: one component holding the
// messages in a state array and the composer text beside them, every message rendered as a row of
// the list, and each new row grown in by a CSS height transition.
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { peerMessages, type PeerChatHandle, type PeerMessage } from '../peerPage';

const theme = createTheme({ palette: { mode: 'light', primary: blue } });

export function NaiveChat({ handle }: { handle: (h: PeerChatHandle) => void }) {
  const [messages, setMessages] = useState<PeerMessage[]>([]);
  const [text, setText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(0);

  useEffect(() => {
    countRef.current = messages.length;
    const list = listRef.current;
    if (list !== null) list.scrollTop = list.scrollHeight;
  }, [messages]);

  useEffect(() => {
    handle({
      append: (more) => setMessages((previous) => [...previous, ...more]),
      count: () => countRef.current,
    });
  }, [handle]);

  const send = (event: FormEvent) => {
    event.preventDefault();
    if (text.length === 0) return;
    setMessages([...messages, ...peerMessages([text])]);
    setText('');
  };

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <AppBar position="static" elevation={4}>
          <Toolbar>
            <Typography variant="h6" component="h1" noWrap>
              Palaverly
            </Typography>
          </Toolbar>
        </AppBar>
        <Box
          ref={listRef}
          component="main"
          aria-label="Messages"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {/* A short chat sits at the bottom, above the composer. */}
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
            }}
          >
            {messages.map((message) => (
              <Collapse key={message.id} in appear timeout={300} easing="ease-out">
                <Box
                  data-message=""
                  sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}
                >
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
                      {message.text}
                    </Typography>
                  </Box>
                </Box>
              </Collapse>
            ))}
          </Box>
        </Box>
        <Divider />
        <Box
          component="form"
          onSubmit={send}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 0.5 }}
        >
          <InputBase
            fullWidth
            placeholder="Send a message"
            value={text}
            onChange={(event) => setText(event.target.value)}
            inputProps={{ 'aria-label': 'Message', autoComplete: 'off' }}
          />
          <IconButton type="submit" aria-label="Send" color="primary" disabled={text.length === 0}>
            <SendIcon />
          </IconButton>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
