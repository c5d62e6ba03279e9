import { createRoot } from 'react-dom/client';
import { prefillInBatches, type BenchApi } from '../benchApi';
import { KitChat, kitMessages, type KitChatHandle } from './KitChat';

let chat: KitChatHandle | null = null;

function shown(): KitChatHandle {
  if (chat === null) throw new Error('The chat is not shown yet.');
  return chat;
}

const api: BenchApi = {
  // In doubling batches, as on the plain-list page.
  prefill: (count, budgetMs) =>
    prefillInBatches(count, budgetMs, (texts) => shown().append(kitMessages(texts))),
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
