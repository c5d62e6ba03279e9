import { sendInPage } from '../shared/sendInPage';
import type { Chat } from './harness';

/** The composer as a reader sees it. */
export function composerState(chat: Chat) {
  return chat.session.run(() => {
    const probe = window.chatProbe;
    return {
      value: probe.field().value,
      sendEnabled: !probe.send().disabled,
      focused: document.activeElement === probe.field(),
    };
  });
}

/** The texts of the rows in the document, oldest first. */
export function rowTexts(chat: Chat) {
  return chat.session.run(() => window.chatProbe.rows().map((row) => row.text));
}

/** Clicks the field and types `text` into it, key by key. */
export async function typeInField(chat: Chat, text: string): Promise<void> {
  await chat.session.click('input[aria-label="Message"]');
  await chat.session.type(text);
}

/**
 * Sends each of `texts` inside the page: the field gets an input event with the text, then the
 * send button is clicked once the screen has enabled it. Far faster than typing.
 */
export function sendAll(chat: Chat, texts: string[]): Promise<void> {
  return chat.session.run(sendInPage, texts);
}

/** `count` messages numbered from 1: "message 1", "message 2", and so on. */
export function numbered(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `message ${i + 1}`);
}

/** Waits until every message in the document stands at its content's full height. */
export async function entriesSettled(chat: Chat): Promise<void> {
  await chat.until(() => window.chatProbe.settled(), 'the entries to settle');
}

/** Waits until the list and its rows have stood still for five frames: any scrolling is over. */
export function scrollSettled(chat: Chat): Promise<void> {
  return chat.session.run(
    () =>
      new Promise<void>((resolve) => {
        const probe = window.chatProbe;
        const where = () =>
          `${probe.scroller().scrollTop} ${probe
            .rows()
            .map((row) => row.top)
            .join(' ')}`;
        let last = where();
        let still = 0;
        const frame = () => {
          const now = where();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Runs `action` (real input, say) and waits until the scrolling it starts is over: a scroll event
 * came and none for `quietMs` since (a smooth scroll fires one a frame), or none came at all
 * within half a second. Real input reaches the page a little after `action` returns, so stillness
 * alone cannot tell that its scroll is over.
 */
export async function afterScrolling(
  chat: Chat,
  action: () => Promise<void>,
  quietMs = 150,
): Promise<void> {
  const mark = await chat.session.run(() => ({
    count: window.chatProbe.scrolls.count,
    at: performance.now(),
  }));
  await action();
  await chat.session.run(
    ({ mark, quietMs }) =>
      new Promise<void>((resolve) => {
        const scrolls = window.chatProbe.scrolls;
        const frame = () => {
          const now = performance.now();
          const over =
            scrolls.count > mark.count ? now - scrolls.last >= quietMs : now - mark.at >= 500;
          if (over) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { mark, quietMs },
  );
}

/** Where the list stands, in terms that hold for any scroll origin. */
export function listState(chat: Chat, oldest: string, newest: string) {
  return chat.session.run(
    ({ oldest, newest }) => ({
      atBottom: window.chatProbe.atBottom(),
      oldestInside: window.chatProbe.fullyInside(oldest),
      newestInside: window.chatProbe.fullyInside(newest),
    }),
    { oldest, newest },
  );
}
