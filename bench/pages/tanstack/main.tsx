import { showPeerPage } from '../peerPage';
import { VirtualChat } from './VirtualChat';

showPeerPage(VirtualChat, {
  rowShowing(text) {
    // The built rows stand in order in one box; the newest is its last.
    const row = document.querySelector('[data-virtual-rows]')?.lastElementChild ?? null;
    return row?.querySelector('[data-message-text]')?.textContent === text ? row : null;
  },
  animating: () => document.getAnimations().length > 0,
});
