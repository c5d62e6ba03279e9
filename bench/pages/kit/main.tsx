import { createRoot } from 'react-dom/client';
import { afterNextFrame, batchTargets, prefillText, type BenchApi } from '../benchApi';
import { KitChat, kitMessages, type KitChatHandle } from './KitChat';

let chat: KitChatHandle | null = null;

function shown(): KitChatHandle {
  if (chat === null) throw new Error('The chat is not shown yet.');
  return chat;
}

const api: BenchApi = {
  // In growing batches, as on the plain-list page.
  async prefill(count, budgetMs) {
    const start = performance.now();
    let reached = 0;
    for (const target of batchTargets(count)) {
      if (performance.now() - start >= budgetMs) break;
      const texts: string[] = [];
      for (let i = reached; i < target; i++) texts.push(prefillText(i));
      shown().append(kitMessages(texts));
      await afterNextFrame();
      reached = target;
    }
    return reached;
  },
  count: () => shown().count(),
  newestShownText() {
    // From the end: the scroll wrapper also holds the kit's scrollbar rails after the rows.
    let row = document.querySelector('.cs-message-list__scroll-wrapper')?.lastElementChild;
    while (row && !row.classList.contains('cs-message')) row = row.previousElementSibling;
    return row?.querySelector('.cs-message__content')?.textContent ?? null;
  },
  animating: () => false,
};

window.__bench = api;
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element.');
createRoot(root).render(
  <KitChat
    handle={(handle) => {
      chat = handle;
    }}
  />,
);
