import { createRoot } from 'react-dom/client';
import { afterNextFrame, batchTargets, prefillText, type BenchApi } from '../benchApi';
import { NaiveChat, naiveMessages, type NaiveChatHandle } from './NaiveChat';

let chat: NaiveChatHandle | null = null;

function shown(): NaiveChatHandle {
  if (chat === null) throw new Error('The chat is not shown yet.');
  return chat;
}

const api: BenchApi = {
  // Appends in a few growing batches: the state each batch reaches is the one that many sends
  // reach, and one render per batch keeps a list that renders every row reachable at all.
  async prefill(count, budgetMs) {
    const start = performance.now();
    let reached = 0;
    for (const target of batchTargets(count)) {
      if (performance.now() - start >= budgetMs) break;
      const texts: string[] = [];
      for (let i = reached; i < target; i++) texts.push(prefillText(i));
      shown().append(naiveMessages(texts));
      await afterNextFrame();
      reached = target;
    }
    return reached;
  },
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
