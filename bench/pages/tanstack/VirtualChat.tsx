// The chat screen a user of Material UI reaches for once a plain list grows too long: the same
// Material rows, memoised, in a virtual list anchored to its end (the way the virtual list's own
// chat guide sets it up), and the composer in a component of its own so that typing leaves the
// list alone.
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import {
  PeerComposer,
  PeerMessageContent,
  PeerScroller,
  PeerTitleBar,
  peerTheme,
} from '../muiParts';
import { peerMessages, usePeerMessages, type PeerChatHandle, type PeerMessage } from '../peerPage';

const entryMs = 300;

/** The ids of messages sent in the last `entryMs`: only these grow in when their row mounts. */
const entering = new Set<number>();

const Row = memo(function Row({ message }: { message: PeerMessage }) {
  const content = <PeerMessageContent text={message.text} />;
  // A pre-filled message, or one scrolled back into view later, is simply there.
  if (!entering.has(message.id)) return content;
  return (
    <Collapse in appear timeout={entryMs} easing="ease-out">
      {content}
    </Collapse>
  );
});

const MessageList = memo(function MessageList({ messages }: { messages: PeerMessage[] }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- made to be called on every render
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => 94,
    getItemKey: (index) => messages[index]?.id ?? index,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: 80,
    overscan: 6,
  });

  useLayoutEffect(() => {
    virtualizer.scrollToEnd();
  }, [virtualizer]);

  const items = virtualizer.getVirtualItems();
  return (
    <PeerScroller ref={scrollerRef}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', flex: 'none' }}>
        <div
          data-virtual-rows=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${items[0]?.start ?? 0}px)`,
          }}
        >
          {items.map((item) => {
            const message = messages[item.index] as PeerMessage;
            return (
              <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
                <Row message={message} />
              </div>
            );
          })}
        </div>
      </div>
    </PeerScroller>
  );
});

function Composer({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const send = (event: FormEvent) => {
    event.preventDefault();
    if (text.length === 0) return;
    onSend(text);
    setText('');
  };
  return <PeerComposer text={text} onTextChange={setText} onSend={send} />;
}

export function VirtualChat({ handle }: { handle: (h: PeerChatHandle) => void }) {
  const [messages, setMessages] = usePeerMessages(handle);

  const send = useCallback(
    (text: string) => {
      const sent = peerMessages([text]);
      for (const { id } of sent) {
        entering.add(id);
        setTimeout(() => entering.delete(id), entryMs);
      }
      setMessages((previous) => [...previous, ...sent]);
    },
    [setMessages],
  );

  return (
    <ThemeProvider theme={peerTheme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <PeerTitleBar />
        <MessageList messages={messages} />
        <Divider />
        <Composer onSend={send} />
      </Box>
    </ThemeProvider>
  );
}
