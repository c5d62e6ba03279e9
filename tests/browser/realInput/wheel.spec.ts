/*
 * Measures how far the content moves for each real wheel notch and holds that against the same
 * texts in a plain list. `wheelClicks` takes a snapshot before and after every notch, and its
 * records feed the reference median, the tolerances and the report. The second test uses the same
 * helper one notch at a time until the content stands still at the oldest message. The chat has to
 * be measured before `showPlain` runs, because both passes read the page through the same helpers.
 */
import type { Page } from '@playwright/test';
import { messageList } from '../fixtures';
import {
  contentMovement,
  fillChat,
  mixedMessages,
  report,
  rowAt,
  rowBox,
  scrollInstantly,
  settleAfter,
  snapshot,
  spread,
  trackScrolls,
} from './chat';
import { expect, test } from './fixtures';
import { plainCopy, showPlain } from './plainList';
import type { XInput } from './xInput';

interface Click {
  index: number;
  direction: 'up' | 'down';
  /** How far the content moved, in px (null: no row stayed built to tell). */
  moved: number | null;
  /** Whether the message that was under the pointer is still in view. */
  keptInView: boolean;
}

/** `count` wheel notches one by one, the pointer in the middle of the list, each left to settle. */
async function wheelClicks(page: Page, input: XInput, direction: 'up' | 'down', count: number) {
  const box = await messageList(page).boundingBox();
  if (!box) throw new Error('no list');
  const y = box.y + box.height / 2;
  await input.move(page, { x: box.x + box.width / 2, y });
  const clicks: Click[] = [];
  for (let i = 0; i < count; i++) {
    const before = await snapshot(page);
    // Looked up before the notch and kept by its position, by which `rowBox` finds the message
    // again afterwards.
    const under = await rowAt(page, y);
    await settleAfter(page, () => input.wheel(direction));
    const after = await snapshot(page);
    const moved = contentMovement(before, after, y);
    const now = under === null ? null : await rowBox(page, under.position);
    // Any overlap counts: a row from 90 to 110 is still in a view that starts at 100.
    const keptInView = now !== null && now.bottom > after.box.top && now.top < after.box.bottom;
    clicks.push({
      index: i + 1,
      direction,
      moved: moved === null ? null : Math.abs(moved),
      keptInView,
    });
  }
  return clicks;
}

function figures(clicks: readonly Click[]) {
  // A notch whose movement could not be told enters as Infinity, so it worsens the figures instead
  // of dropping out of them.
  return spread(clicks.map((click) => click.moved ?? Infinity));
}

const texts = mixedMessages(2000);

test.describe('@reader-place smooth wheel over 2,000 mixed messages', () => {
  test('each notch moves the content as far as in a plain list', async ({
    page,
    input,
  }, testInfo) => {
    await fillChat(page, texts);
    const live = [
      ...(await wheelClicks(page, input, 'up', 40)),
      ...(await wheelClicks(page, input, 'down', 40)),
    ];
    await showPlain(page, await plainCopy(page, texts));
    await trackScrolls(page);
    // Every plain notch moves alike; twenty each way are enough for the reference.
    const plain = [
      ...(await wheelClicks(page, input, 'up', 20)),
      ...(await wheelClicks(page, input, 'down', 20)),
    ];
    const reference = spread(plain.map((click) => click.moved ?? Infinity)).median;
    // With a reference of 100 px, moves of 84 and 116 are off and 90 passes. A lost measurement
    // counts here and among the jumps.
    const off = live.filter(
      (click) => click.moved === null || Math.abs(click.moved - reference) > reference * 0.15,
    );
    const jumps = live.filter((click) => click.moved === null || click.moved > reference * 2);
    report(testInfo, 'wheel', {
      plain: figures(plain),
      live: figures(live),
      liveUp: figures(live.filter((click) => click.direction === 'up')),
      liveDown: figures(live.filter((click) => click.direction === 'down')),
      beyond15Percent: off.length,
      beyondTwice: jumps.length,
      pointerMessageLost: live.filter((click) => !click.keptInView).length,
      clicks: live.length,
    });
    const list = (clicks: Click[]) =>
      clicks.map((click) => `${click.direction} #${click.index}: ${click.moved ?? 'lost'} px`);
    expect(list(off), `notches off the plain ${reference} px by more than 15 %`).toEqual([]);
    expect(list(jumps), 'notches beyond twice the plain distance').toEqual([]);
  });

  test('wheeling up reaches the oldest message', async ({ page, input }, testInfo) => {
    await fillChat(page, texts);
    // Jump close to the top, then wheel the rest of the way.
    for (let i = 0; i < 50 && (await rowBox(page, 0)) === null; i++)
      await scrollInstantly(page, -1e6);
    // Goes back down from the top, so that the wheel has a stretch left to cover.
    await scrollInstantly(page, 3000);
    await settleAfter(page, async () => {});
    let still = 0;
    let clicks = 0;
    // Ends after three still notches in a row, or after 80 in all. Movements of 120, 0, 0, 35, 0,
    // 0, 0 end it at the seventh, since the 35 starts the count again.
    for (; clicks < 80 && still < 3; clicks++) {
      // This `clicks` is the result of a single notch; it hides the counter of the same name
      // within the loop body only.
      const clicks = await wheelClicks(page, input, 'up', 1);
      still = clicks[0]?.moved === 0 ? still + 1 : 0;
    }
    const oldest = await rowBox(page, 0);
    const list = await snapshot(page);
    report(testInfo, 'wheel to the oldest', {
      clicks,
      oldestTopBelowListTop: oldest === null ? null : oldest.top - list.box.top,
    });
    expect(oldest, 'the oldest row is built').not.toBeNull();
    expect(Math.abs((oldest?.top ?? Infinity) - list.box.top)).toBeLessThanOrEqual(1);
  });
});
