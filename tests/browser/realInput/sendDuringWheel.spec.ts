/*
 * Sends ten messages, each just after wheel notches that move the list up, and checks that the
 * list ends at the bottom with the sent row resting on the divider. Each round records the gap and
 * whether the row is in view once the entries have settled. The rounds are judged together after
 * the loop, so one miss does not hide the others.
 */
import { composer, entriesSettled, messageList } from '../fixtures';
import { fillChat, frames, mixedMessages, report, scrollInstantly, settleAfter } from './chat';
import { expect, test } from './fixtures';

test('@reader-place a send during a wheel animation ends at the bottom with the new row in view', async ({
  page,
  input,
}, testInfo) => {
  await fillChat(page, mixedMessages(2000));
  const box = await messageList(page).boundingBox();
  if (!box) throw new Error('no list');
  await input.move(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });

  const outcomes: { gap: number | null; inView: boolean }[] = [];
  for (let i = 1; i <= 10; i++) {
    const text = `sent while wheeling ${i}`;
    await composer(page).field.fill(text);
    // Three notches 30 ms apart, then Enter: the send lands inside the wheel's animation.
    await settleAfter(page, async () => {
      await input.wheel('up', 3, 30);
      await input.key('Return');
    });
    await entriesSettled(page);
    await frames(page, 3);
    outcomes.push(
      await messageList(page).evaluate((list, wanted) => {
        const rows = [...list.querySelectorAll<HTMLElement>('[data-position]')];
        // The highest position decides, not the order in the document: rows at 7, 9 and 8 give 9.
        const newest = rows.reduce<HTMLElement | undefined>(
          (last, row) =>
            last === undefined || Number(row.dataset.position) > Number(last.dataset.position)
              ? row
              : last,
          undefined,
        );
        const divider = document.querySelector('hr');
        // Round 1's text is also contained in round 10's, which cannot confuse the check because
        // round 10 comes last.
        if (!newest || !divider || newest.textContent?.includes(wanted) !== true) {
          return { gap: null, inView: false };
        }
        const row = newest.getBoundingClientRect();
        const view = list.getBoundingClientRect();
        return {
          gap: Math.round((divider.getBoundingClientRect().top - row.bottom) * 100) / 100,
          inView: row.top >= view.top - 1 && row.bottom <= view.bottom + 1,
        };
      }, text),
    );
    // Puts the list back at the bottom, so that a round that missed does not spoil the start of
    // the next.
    await scrollInstantly(page, 1e6);
  }
  const missed = outcomes
    .map(({ gap, inView }, i) => ({ send: i + 1, gap, inView }))
    .filter(({ gap, inView }) => gap === null || Math.abs(gap) > 1 || !inView)
    .map(
      ({ send, gap, inView }) =>
        `send ${send}: ${gap ?? 'not built'} px off${inView ? '' : ', out of view'}`,
    );
  report(testInfo, 'send during wheel', {
    atBottom: outcomes.length - missed.length,
    of: outcomes.length,
    gaps: outcomes.map(({ gap }) => gap),
  });
  expect(missed, 'sends that did not end on the divider, in view').toEqual([]);
});
