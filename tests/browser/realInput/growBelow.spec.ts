import { entriesSettled, messageList, sendAll } from '../fixtures';
import { fillChat, frames, mixedMessages, report, scrollInstantly } from './chat';
import { expect, test } from './fixtures';

/**
 * In the page: from the frame after the next PageUp, follows the row then in the middle of the
 * list frame by frame until every entry has finished growing; its largest drift, in px.
 */
function watchAfterPageUp(list: HTMLElement) {
  return new Promise<{ drift: number; frames: number; moved: number } | null>((resolve) => {
    const startTop = list.scrollTop;
    addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'PageUp') return;
        requestAnimationFrame(() => requestAnimationFrame(follow));
      },
      { capture: true, once: true },
    );
    function follow() {
      const view = list.getBoundingClientRect();
      const row = document
        .elementFromPoint(view.left + view.width / 2, view.top + view.height / 2)
        ?.closest('[data-position]');
      if (!row) return resolve(null);
      const top = row.getBoundingClientRect().top;
      let drift = 0;
      let count = 0;
      let still = 0;
      const frame = () => {
        count++;
        const now = row.isConnected ? row.getBoundingClientRect().top - top : Infinity;
        if (Math.abs(now) > Math.abs(drift)) drift = now;
        const growing = [...list.querySelectorAll('[data-size-transition]')].some((band) => {
          const content = band.firstElementChild?.getBoundingClientRect().height ?? 0;
          return Math.abs(band.getBoundingClientRect().height - content) >= 0.5;
        });
        still = growing ? 0 : still + 1;
        if (still >= 10 || count > 600)
          resolve({ drift, frames: count, moved: Math.abs(list.scrollTop - startTop) });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
  });
}

test('@reader-place rows growing in below a view just paged up leave the message being read in place', async ({
  page,
  input,
}, testInfo) => {
  await fillChat(page, mixedMessages(2000));
  const runs: ({ drift: number; frames: number; moved: number } | null)[] = [];
  for (let run = 1; run <= 5; run++) {
    await messageList(page).focus();
    const watched = messageList(page).evaluate(watchAfterPageUp);
    await sendAll(
      page,
      mixedMessages(12, run).map((text) => `burst ${run} ${text}`),
    );
    await messageList(page).focus();
    await input.key('Prior');
    runs.push(await watched);
    await entriesSettled(page);
    await scrollInstantly(page, 1e6);
    await frames(page, 3);
  }
  report(testInfo, 'growth below a paged-up view', runs);
  const moved = runs
    .map((run, i) => ({ run: i + 1, drift: run?.drift ?? null }))
    .filter(({ drift }) => drift === null || Math.abs(drift) > 1)
    .map(({ run, drift }) => `run ${run}: ${drift ?? 'no row'} px`);
  expect(moved, 'the message being read moved while the rows below grew in').toEqual([]);
});
