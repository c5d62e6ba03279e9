import { entriesSettled, messageList, sendAll } from '../fixtures';
import { fillChat, frames, mixedMessages, report, scrollInstantly } from './chat';
import { expect, test } from './fixtures';

interface Watch {
  /** The largest drift of the followed row, in px. */
  drift: number;
  frames: number;
  /** How far the PageUp scrolled the list, in px. */
  moved: number;
  /** Rows still growing in when the following began. */
  growing: number;
}

/**
 * In the page: from the frame after the next PageUp, follows the row then in the middle of the
 * list frame by frame until every entry has finished growing.
 */
function watchAfterPageUp(list: HTMLElement) {
  return new Promise<Watch | null>((resolve) => {
    const startTop = list.scrollTop;
    const giveUp = setTimeout(() => resolve(null), 5_000);
    addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'PageUp') return;
        clearTimeout(giveUp);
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
      const growingRows = () =>
        [...list.querySelectorAll('[data-size-transition]')].filter((band) => {
          const content = band.firstElementChild?.getBoundingClientRect().height ?? 0;
          return Math.abs(band.getBoundingClientRect().height - content) >= 0.5;
        }).length;
      const growing = growingRows();
      let drift = 0;
      let count = 0;
      let still = 0;
      const frame = () => {
        count++;
        const now = row.isConnected ? row.getBoundingClientRect().top - top : Infinity;
        if (Math.abs(now) > Math.abs(drift)) drift = now;
        still = growingRows() > 0 ? 0 : still + 1;
        if (still < 10 && count <= 600) requestAnimationFrame(frame);
        else resolve({ drift, frames: count, moved: Math.abs(list.scrollTop - startTop), growing });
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
  // Frame time runs eight times slower from here, so entries grow in over 2.4 s: the key
  // pressed after a burst finds rows still growing, however late a loaded machine delivers it.
  await page.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    let origin: number | null = null;
    window.requestAnimationFrame = (callback) =>
      request((timestamp) => {
        origin ??= timestamp;
        callback(origin + (timestamp - origin) / 8);
      });
  });
  const runs: Watch[] = [];
  let attempts = 0;
  // A run counts only if the key came while rows still grew in.
  for (; runs.length < 5 && attempts < 12; attempts++) {
    const watched = messageList(page).evaluate(watchAfterPageUp);
    await sendAll(
      page,
      mixedMessages(12, attempts + 1).map((text) => `burst ${attempts} ${text}`),
    );
    // Each send gives the field the focus; PageUp is the list's key.
    await messageList(page).focus();
    await input.key('Prior');
    const run = await watched;
    if (run === null) throw new Error('no PageUp reached the page, or no row was in the middle');
    if (run.growing > 0 && run.moved > 0) runs.push(run);
    await entriesSettled(page);
    await scrollInstantly(page, 1e6);
    await frames(page, 3);
  }
  report(testInfo, 'growth below a paged-up view', { attempts, runs });
  expect(runs.length, 'runs where PageUp came while rows still grew in').toBe(5);
  const moved = runs
    .map((run, i) => ({ run: i + 1, drift: run.drift }))
    .filter(({ drift }) => Math.abs(drift) > 1)
    .map(({ run, drift }) => `run ${run}: ${drift} px`);
  expect(moved, 'the message being read moved while the rows below grew in').toEqual([]);
});
