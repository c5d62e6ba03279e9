import { showPeerPage } from '../peerPage';
import { NaiveChat } from './NaiveChat';

showPeerPage(NaiveChat, {
  newestShownText() {
    const rows = document.querySelector('main[aria-label="Messages"]')?.firstElementChild;
    return rows?.lastElementChild?.querySelector('[data-message-text]')?.textContent ?? null;
  },
  animating: () => document.getAnimations().length > 0,
});
