import { describe, expect, test } from 'vitest';
import { mixedMessages } from '../shared/mixedMessages';
import { afterScrolling, entriesSettled, scrollSettled, sendAll, typeInField } from './actions';
import { viewport } from './driver';
import { type Chat, chatInBrowser } from './harness';

/** What the page saw when Enter came: ms since the last scroll event, and the view's place. */
interface AtEnter {
  since: number;
  atBottom: boolean;
}

declare global {
  interface Window {
    atEnter?: AtEnter;
  }
}

const chat = chatInBrowser();
const scroller = '[role="log"]';
// About six words fill a line of the 480 px viewport: one to six lines a message.
const texts = mixedMessages(300, 7, 6);

/** The built rows' tops by position, the scroll offset and the view's box. */
function snapshot(chat: Chat) {
  return chat.session.run(() => {
    const list = window.chatProbe.scroller();
    const tops: Record<string, number> = {};
    for (const row of window.chatProbe.rows()) tops[row.position] = row.top;
    const { top, height } = list.getBoundingClientRect();
    return { tops, scrollTop: list.scrollTop, scrollHeight: list.scrollHeight, top, height };
  });
}
type Snapshot = Awaited<ReturnType<typeof snapshot>>;

/** How far the built row nearest the view's middle moved (positive: down); null if none stayed. */
function contentMovement(before: Snapshot, after: Snapshot): number | null {
  const middle = before.top + before.height / 2;
  let nearest: { distance: number; moved: number } | null = null;
  for (const [position, top] of Object.entries(before.tops)) {
    const later = after.tops[position];
    const distance = Math.abs(top - middle);
    if (later !== undefined && (nearest === null || distance < nearest.distance)) {
      nearest = { distance, moved: later - top };
    }
  }
  return nearest?.moved ?? null;
}

/**
 * Puts the view's top at `top` px at once (the middle of the content when null), and waits for
 * the rows there to build and settle.
 */
async function jump(chat: Chat, top: number | null): Promise<void> {
  await chat.session.run((top) => {
    const list = window.chatProbe.scroller();
    list.scrollTop = top ?? (list.scrollHeight - list.clientHeight) / 2;
  }, top);
  await entriesSettled(chat);
  await scrollSettled(chat);
}

async function openWithMessages(chat: Chat): Promise<void> {
  await chat.open();
  await sendAll(chat, texts);
  await entriesSettled(chat);
  await scrollSettled(chat);
}

const round = (value: number) => Math.round(value * 10) / 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Click {
  direction: 'up' | 'down';
  /** How far the content under the pointer moved, in px (NaN: no row stayed built to tell). */
  moved: number;
  /** The scroller's scrollTop delta: the wheel's distance plus any anchoring correction. */
  scrolled: number;
  /** How much the content's height changed: rows built or measured on the way. */
  grew: number;
}

async function wheelClick(chat: Chat, clicks: number): Promise<Click> {
  const before = await snapshot(chat);
  await afterScrolling(chat, () => chat.session.wheel(clicks));
  const after = await snapshot(chat);
  return {
    direction: clicks < 0 ? 'up' : 'down',
    moved: Math.abs(contentMovement(before, after) ?? NaN),
    scrolled: after.scrollTop - before.scrollTop,
    grew: after.scrollHeight - before.scrollHeight,
  };
}

describe('the reader keeps their place over 300 messages of one to six lines', () => {
  test('every smooth wheel click moves the content as far as the wheel scrolls, and the oldest is reached', async () => {
    await openWithMessages(chat);
    await chat.session.click(scroller);
    await chat.session.pointAt(scroller);
    // From the middle, up through rows built and measured on the way, then back down.
    await jump(chat, null);
    const clicks: Click[] = [];
    for (let i = 0; i < 16; i++) clicks.push(await wheelClick(chat, -1));
    for (let i = 0; i < 8; i++) clicks.push(await wheelClick(chat, 1));

    // The wheel's own distance: a click through which nothing was built or measured moves the
    // view by it alone. Where rows above the view changed height, the scroll offset also
    // carries the anchoring correction, and the content must still move by the wheel's distance.
    const still = clicks
      .filter((click) => click.grew === 0)
      .map((click) => Math.abs(click.scrolled));
    const wheelDistance = median(still);
    const typical = median(clicks.map((click) => click.moved));
    const figures = clicks.map(
      (click) =>
        `${click.direction} ${round(click.moved)} (scrollTop ${round(click.scrolled)}, content ${round(click.grew)})`,
    );
    console.log(
      `${chat.session.engine} wheel: ${wheelDistance} px a click alone; ${figures.join('; ')}`,
    );
    expect(still.length, 'clicks through rows already measured').toBeGreaterThan(0);
    expect
      .soft(
        figures.filter((_, i) => !(Math.abs((clicks[i]?.moved ?? NaN) - wheelDistance) <= 2)),
        `clicks whose content moved other than the wheel's ${wheelDistance} px, ±2 px`,
      )
      .toEqual([]);
    expect
      .soft(
        figures.filter(
          (_, i) => !(Math.abs((clicks[i]?.moved ?? NaN) - typical) <= typical * 0.15),
        ),
        `clicks off the median ${typical} px by more than 15 %`,
      )
      .toEqual([]);

    // Near the top by a jump, then by wheel until the view stands still.
    await jump(chat, 1500);
    let stillClicks = 0;
    for (let i = 0; i < 60 && stillClicks < 2; i++) {
      const click = await wheelClick(chat, -1);
      stillClicks = click.scrolled === 0 && click.moved === 0 ? stillClicks + 1 : 0;
    }
    const top = await chat.session.run(() => {
      const oldest = window.chatProbe.rows()[0];
      return oldest?.position === 0
        ? oldest.top - window.chatProbe.scroller().getBoundingClientRect().top
        : null;
    });
    console.log(`${chat.session.engine} oldest: ${top} px below the view's top`);
    expect(top, 'the oldest row is built').not.toBeNull();
    // Fully in view at the top, to a quarter of a pixel.
    expect(Math.abs(top ?? NaN)).toBeLessThanOrEqual(0.25);
  });

  test('a send during a wheel animation ends at the bottom with the new row on the divider', async () => {
    await openWithMessages(chat);
    const outcomes: string[] = [];
    const failures: string[] = [];
    for (let i = 1; i <= 5; i++) {
      const text = `sent while wheeling ${i}`;
      await typeInField(chat, text);
      await chat.session.pointAt(scroller);
      // When Enter comes: how long since the last scroll event, and whether the view had left
      // the bottom. A scroll a frame or so before, away from the bottom, is the wheel's animation.
      await chat.session.run(() => {
        const probe = window.chatProbe;
        delete window.atEnter;
        const seen = (event: KeyboardEvent) => {
          if (event.key !== 'Enter') return;
          removeEventListener('keydown', seen, true);
          const since = Math.round(performance.now() - probe.scrolls.last);
          window.atEnter = { since, atBottom: probe.atBottom() };
        };
        addEventListener('keydown', seen, true);
      });
      // Three clicks 40 ms apart, then Enter: the send lands in the wheel's animation.
      await afterScrolling(chat, async () => {
        await chat.session.wheel(-3);
        await chat.session.press('Enter');
      });
      await entriesSettled(chat);
      await scrollSettled(chat);
      const { gap, newest, atEnter } = await chat.session.run(() => ({
        gap: window.chatProbe.gap(),
        newest: window.chatProbe.rows().at(-1)?.text ?? null,
        atEnter: window.atEnter ?? { since: Infinity, atBottom: true },
      }));
      const scrolling = atEnter.since <= 100 && !atEnter.atBottom;
      const outcome =
        `send ${i}, Enter ${atEnter.since} ms after a scroll${scrolling ? '' : ' (not scrolling)'}: ` +
        (newest === text ? `${round(gap ?? NaN)} px` : `newest ${newest}`);
      outcomes.push(outcome);
      if (!scrolling || newest !== text || !(Math.abs(gap ?? NaN) <= 1)) failures.push(outcome);
    }
    console.log(`${chat.session.engine} send during wheel: ${outcomes.join('; ')}`);
    expect(
      failures,
      'sends outside a wheel animation, or not ending with the new row on the divider',
    ).toEqual([]);
  });

  const sizes = [
    { name: 'portrait to landscape', from: viewport, to: { width: 720, height: 480 } },
    { name: 'narrow to wide', from: viewport, to: { width: 960, height: viewport.height } },
    { name: 'wide to narrow', from: { width: 960, height: viewport.height }, to: viewport },
  ];
  test('a resize mid-chat keeps the middle row in view, its middle at the same share of the view', async () => {
    await openWithMessages(chat);
    const outcomes: string[] = [];
    const failures: string[] = [];
    for (const { name, from, to } of sizes) {
      await chat.session.resize(from.width, from.height);
      await jump(chat, null);
      // Polled: the rows of a jump's place may still be building.
      const before = await chat.until(() => {
        const box = window.chatProbe.scroller().getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const row = window.chatProbe.rows().find((r) => r.top <= middle && r.bottom > middle);
        if (row === undefined) return null;
        return {
          position: row.position,
          share: ((row.top + row.bottom) / 2 - box.top) / box.height,
        };
      }, 'a row in the middle of the list');
      if (before === null) throw new Error('no row in the middle of the list');
      await chat.session.resize(to.width, to.height);
      await entriesSettled(chat);
      await scrollSettled(chat);
      const after = await chat.session.run((position) => {
        const box = window.chatProbe.scroller().getBoundingClientRect();
        const row = window.chatProbe.rows().find((r) => r.position === position);
        return (
          row && {
            middle: (row.top + row.bottom) / 2 - box.top,
            top: row.top - box.top,
            bottom: row.bottom - box.top,
            height: box.height,
            width: innerWidth,
          }
        );
      }, before.position);
      const moved = after ? Math.abs(after.middle - before.share * after.height) : Infinity;
      const inView = after !== undefined && after.bottom > 0 && after.top < after.height;
      const outcome = `${name} (${after?.width} px wide): moved ${round(moved)} px${inView ? '' : ', out of view'}`;
      outcomes.push(outcome);
      // A resize the browser did not carry out would prove nothing.
      if (!(moved <= 48) || !inView || after?.width !== to.width) failures.push(outcome);
    }
    await chat.session.resize(viewport.width, viewport.height);
    console.log(`${chat.session.engine} resize: ${outcomes.join('; ')}`);
    expect(failures, 'the middle row left its place (over 48 px) or the view').toEqual([]);
  });
});
