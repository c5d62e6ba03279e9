// The production screen, started the way main() starts it, with a handle on its state so that the
// harness can send through the real sending path. Bench only: nothing here reaches dist/.
// The app's own typeface, as the app's page links it.
import '../../../src/app/fonts.css';
import type { ReactNode } from 'react';
import { ChatScreen } from '../../../src/chat/ChatScreen';
import type { _ChatScreenState } from '../../../src/chat/ChatScreenState';
import { run, StatelessView, viewElement, type ViewContext } from '../../../src/platform/react';
import { afterNextFrame, prefillText, type BenchApi } from '../benchApi';

let shownState: _ChatScreenState | null = null;

class BenchChatScreen extends ChatScreen {
  override createState(): _ChatScreenState {
    const state = super.createState();
    shownState = state;
    return state;
  }
}

class BenchApp extends StatelessView {
  build(_context: ViewContext): ReactNode {
    return viewElement(new BenchChatScreen());
  }
}

function screenState(): _ChatScreenState {
  if (shownState === null) throw new Error('The chat screen is not shown yet.');
  return shownState;
}

// Sends per task: the list renders and the entries tick between chunks, as between real sends.
const chunk = 500;

const api: BenchApi = {
  async prefill(count, budgetMs) {
    const state = screenState();
    const start = performance.now();
    let sent = 0;
    while (sent < count && performance.now() - start < budgetMs) {
      const end = Math.min(count, sent + chunk);
      for (; sent < end; sent++) state._handleSubmitted(prefillText(sent));
      await afterNextFrame();
    }
    return sent;
  },
  count: () => screenState()._sentCount,
  rowShowing(text) {
    // Only the built rows are in the document: a few screens' worth, whatever the count.
    const log = document.querySelector('[role="log"][aria-label="Messages"]');
    for (const shown of log?.querySelectorAll('[data-position] [data-message-text]') ?? []) {
      if (shown.textContent === text) return shown.closest('[data-position]');
    }
    return null;
  },
  animating: () => screenState().liveTickerCount > 0,
};

window.__bench = api;
run(new BenchApp());
