// The chat screen written the way most small chat screens are: one component holding the
// messages in a state array and the composer text beside them, every message rendered as a row of
// the list, and each new row grown in by a CSS height transition.
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import {
  PeerComposer,
  PeerMessageContent,
  PeerScroller,
  PeerTitleBar,
  peerTheme,
} from '../muiParts';
import { peerMessages, usePeerMessages, type PeerChatHandle } from '../peerPage';

export function NaiveChat({ handle }: { handle: (h: PeerChatHandle) => void }) {
  const [messages, setMessages] = usePeerMessages(handle);
  const [text, setText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const list = listRef.current;
    if (list !== null) list.scrollTop = list.scrollHeight;
  }, [messages]);

  const send = (event: FormEvent) => {
    event.preventDefault();
    if (text.length === 0) return;
    setMessages([...messages, ...peerMessages([text])]);
    setText('');
  };

  return (
    <ThemeProvider theme={peerTheme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <PeerTitleBar />
        <PeerScroller ref={listRef}>
          {messages.map((message) => (
            <Collapse key={message.id} in appear timeout={300} easing="ease-out">
              <PeerMessageContent text={message.text} />
            </Collapse>
          ))}
        </PeerScroller>
        <Divider />
        <PeerComposer text={text} onTextChange={setText} onSend={send} />
      </Box>
    </ThemeProvider>
  );
}
