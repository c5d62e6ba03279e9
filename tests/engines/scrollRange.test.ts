import { expect, test } from 'vitest';
import { mixedMessages } from '../shared/mixedMessages';
import { afterScrolling, entriesSettled, sendAll } from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

/** The list's scroll range after two frames. */
function range(): Promise<number> {
  return chat.session.run(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    const list = window.chatProbe.scroller();
    return list.scrollHeight - list.clientHeight;
  });
}

/**
 * Jumps the list to `to` (0 for the top, -1 for the bottom) as a dragged scrollbar thumb lands,
 * and says whether rows covered the view in the frame that showed it: looked at in a resize
 * observer made after the list's own, which a marker resized in that frame wakes.
 */
function jumpShowsRows(to: number): Promise<{ covered: boolean; top: number }> {
  return chat.session.run(
    (target) =>
      new Promise<{ covered: boolean; top: number }>((resolve) => {
        const list = window.chatProbe.scroller();
        const marker = document.createElement('div');
        marker.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; visibility: hidden';
        document.body.append(marker);
        let armed = false;
        const observer = new ResizeObserver(() => {
          if (!armed) return;
          observer.disconnect();
          marker.remove();
          const box = list.getBoundingClientRect();
          const rows = [...list.querySelectorAll('[data-position]')].map((row) =>
            row.getBoundingClientRect(),
          );
          const covered =
            rows.some((row) => row.top <= box.top + 1) &&
            rows.some((row) => row.bottom >= box.bottom - 1);
          resolve({ covered, top: list.scrollTop });
        });
        observer.observe(marker);
        list.scrollTop = target < 0 ? list.scrollHeight : target;
        requestAnimationFrame(() => {
          armed = true;
          marker.style.width = '2px';
        });
      }),
    to,
  );
}

/** Walks the whole list a view at a time, so that every row is built and measured; the range at the end. */
function walk(): Promise<number> {
  return chat.session.run(async () => {
    const list = window.chatProbe.scroller();
    const frame = () => new Promise(requestAnimationFrame);
    list.scrollTop = 0;
    await frame();
    await frame();
    while (list.scrollTop < list.scrollHeight - list.clientHeight - 1) {
      list.scrollTop += list.clientHeight;
      await frame();
      await frame();
    }
    return list.scrollHeight - list.clientHeight;
  });
}

test('the scroll range is the measured one after a fast fill and after a width change; a far jump shows rows at once', async () => {
  await chat.open();
  await sendAll(chat, mixedMessages(500, 7, 8));
  await entriesSettled(chat);
  const filled = await range();
  const measured = await walk();
  const jumps = [await jumpShowsRows(0), await jumpShowsRows(-1)];
  await chat.session.resize(720, 720);
  const widened = await range();
  const measuredWide = await walk();
  console.log(
    `${chat.session.engine} scroll range: ${JSON.stringify({ filled, measured, widened, measuredWide, jumps })}`,
  );
  expect(filled).toBe(measured);
  expect(widened).toBe(measuredWide);
  expect(jumps.map(({ covered }) => covered)).toEqual([true, true]);
  expect(jumps[0]?.top).toBe(0);
});

test('resized while scrolled up, the range comes back to the rows’ own, narrower and wider', async () => {
  await chat.open();
  await sendAll(chat, mixedMessages(1000, 7, 8));
  await entriesSettled(chat);
  // The rows' own range at each width, every row built and measured on the way.
  const own: Record<number, number> = {};
  for (const width of [600, 1200]) {
    await chat.session.resize(width, 720);
    own[width] = await walk();
  }
  await chat.session.resize(1000, 720);
  await chat.session.click('[role="log"]');
  await chat.session.press('End');
  await chat.session.pointAt('[role="log"]');
  await afterScrolling(chat, () => chat.session.wheel(-40));
  const seen: Record<string, number> = {};
  for (const width of [600, 1200]) {
    await chat.session.resize(width, 720);
    seen[`${width} px at once`] = await range();
    // Rows far from the view are laid out again in idle time, and what the view kept still
    // meanwhile is given back once it is still: polled, within the harness's deadline.
    const wanted = own[width] ?? NaN;
    await chat
      .until(
        (wanted) => {
          const list = window.chatProbe.scroller();
          return Math.abs(list.scrollHeight - list.clientHeight - wanted) <= 1;
        },
        wanted,
        `the range at ${width} px to come to ${wanted}`,
      )
      .catch(() => undefined);
    seen[`${width} px, settled`] = await range();
  }
  console.log(`${chat.session.engine} resized while scrolled up: ${JSON.stringify({ own, seen })}`);
  expect(Math.abs((seen['600 px, settled'] ?? NaN) - (own[600] ?? NaN))).toBeLessThanOrEqual(1);
  expect(Math.abs((seen['1200 px, settled'] ?? NaN) - (own[1200] ?? NaN))).toBeLessThanOrEqual(1);
}, 180_000);
