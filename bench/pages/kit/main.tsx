import { showPeerPage } from '../peerPage';
import { KitChat } from './KitChat';

showPeerPage(KitChat, {
  rowShowing(text) {
    // From the end: the scroll wrapper also holds the kit's scrollbar rails after the rows.
    let row = document.querySelector('.cs-message-list__scroll-wrapper')?.lastElementChild;
    while (row && !row.classList.contains('cs-message')) row = row.previousElementSibling;
    return row?.querySelector('.cs-message__content')?.textContent === text ? row : null;
  },
  animating: () => false,
});
