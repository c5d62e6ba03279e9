import { createRoot } from 'react-dom/client';
import { prefillInBatches, type BenchApi } from '../benchApi';
import { NaiveChat, naiveMessages, type NaiveChatHandle } from './NaiveChat';

let chat: NaiveChatHandle | null = null;

function shown(): NaiveChatHandle {
  if (chat === null) throw new Error('The chat is not shown yet.');
  return chat;
}

const api: BenchApi = {
  // In doubling batches: each reaches the state that as many sends reach, with one render.
  prefill: (count, budgetMs) =>
    prefillInBatches(count, budgetMs, (texts) => shown().append(naiveMessages(texts))),
  count: () => shown().count(),
  newestShownText() {
    const rows = document.querySelector('main[aria-label="Messages"]')?.firstElementChild;
    return rows?.lastElementChild?.querySelector('[data-message-text]')?.textContent ?? null;
  },
  animating: () => document.getAnimations().length > 0,
};

window.__bench = api;
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element.');
createRoot(root).render(
  <NaiveChat
    handle={(handle) => {
      chat = handle;
    }}
  />,
);
