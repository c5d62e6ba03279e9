import { showPeerPage } from '../peerPage';
import { NaiveChat } from './NaiveChat';

showPeerPage(NaiveChat, {
  rowShowing(text) {
    // The newest row is the column's last: the Collapse that grows it in.
    const rows = document.querySelector('main[aria-label="Messages"]')?.firstElementChild;
    const row = rows?.lastElementChild ?? null;
    return row?.querySelector('[data-message-text]')?.textContent === text ? row : null;
  },
  animating: () => document.getAnimations().length > 0,
});
