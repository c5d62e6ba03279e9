// What the peer pages share: their message records, the state that holds them, the handle their
// chat component gives the page, and the start-up that wires that handle to the harness.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { prefillInBatches, type BenchApi } from './benchApi';

export interface PeerMessage {
  id: number;
  text: string;
}

let nextId = 0;

/** Makes the message records that sending `texts` one by one would have made. */
export function peerMessages(texts: string[]): PeerMessage[] {
  return texts.map((text) => ({ id: nextId++, text }));
}

export interface PeerChatHandle {
  append(messages: PeerMessage[]): void;
  count(): number;
}

export type PeerChat = ComponentType<{ handle: (h: PeerChatHandle) => void }>;

/** A peer chat's messages in a state array, the way its docs keep them, offered to `handle`. */
export function usePeerMessages(handle: (h: PeerChatHandle) => void) {
  const [messages, setMessages] = useState<PeerMessage[]>([]);
  const countRef = useRef(0);

  useEffect(() => {
    countRef.current = messages.length;
  }, [messages]);

  useEffect(() => {
    handle({
      append: (more) => setMessages((previous) => [...previous, ...more]),
      count: () => countRef.current,
    });
  }, [handle]);

  return [messages, setMessages] as const;
}

/** Shows `Chat` in `#root` and offers it to the harness, with the page's own DOM reads. */
export function showPeerPage(
  Chat: PeerChat,
  reads: Pick<BenchApi, 'rowShowing' | 'animating'>,
): void {
  let chat: PeerChatHandle | null = null;
  const shown = (): PeerChatHandle => {
    if (chat === null) throw new Error('The chat is not shown yet.');
    return chat;
  };
  window.__bench = {
    // In doubling batches: each reaches the state that as many sends reach, with one render.
    prefill: (count, budgetMs) =>
      prefillInBatches(count, budgetMs, (texts) => shown().append(peerMessages(texts))),
    count: () => shown().count(),
    ...reads,
  };
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <Chat
      handle={(handle) => {
        chat = handle;
      }}
    />,
  );
}
