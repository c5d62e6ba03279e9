/*
 * Checks the growth of newly sent messages frame by frame. The recorder runs inside the page,
 * sends the texts itself and returns samples with a time, a current height (`band`) and a full
 * height (`natural`). The first group of tests holds one message's samples against a 300 ms
 * ease-out curve. The second prepares chats of different lengths and scroll positions, then sends
 * two messages close together and looks for frames in which the list left the bottom.
 */
import type { Page } from '@playwright/test';
import {
  entriesSettled,
  expect,
  gapAboveDivider,
  messageList,
  numbered,
  sendAll,
  test,
} from './fixtures';
import {
  entryOf,
  overlappingEntryFaults,
  recordEntriesInPage,
  type Recording,
} from '../shared/entryRecorder';

/** Sends `texts` in the page and samples every frame of their entries (see recordEntriesInPage). */
function recordEntries(
  page: Page,
  texts: string[],
  { every = 100, after = 450 }: { every?: number; after?: number } = {},
): Promise<Recording> {
  // Playwright serialises the function and runs it in the page, so its inputs have to travel in
  // the argument object.
  return page.evaluate(recordEntriesInPage, { texts, every, after });
}

test.describe('the entry', () => {
  const messages = [
    { kind: 'a one-line message', text: 'hello' },
    { kind: 'a message of many lines', text: 'many words that wrap '.repeat(20) },
  ];
  for (const { kind, text } of messages) {
    test(`${kind} grows from 0 to its full height along an ease-out, never shrinking`, async ({
      page,
    }) => {
      await page.goto('/');
      const entry = entryOf(await recordEntries(page, [text]), text);
      const [first] = entry;
      if (first === undefined) throw new Error('no frames');

      expect(first.natural).toBeGreaterThan(0);
      // The first frame may already be slightly into the growth, so up to 1 px is accepted instead
      // of exactly 0.
      expect(first.band, 'height on the first frame').toBeLessThanOrEqual(1);
      // Frames do not fall on exact times, so this takes the first one at or after 150 ms. Linear
      // growth over 300 ms would stand at 0.5 there.
      const half = entry.find((sample) => sample.t >= 150);
      expect(half, 'a frame at 150 ms').toBeDefined();
      expect(half && half.band / half.natural, `share at ${half?.t} ms`).toBeGreaterThan(0.5);
      for (const [i, sample] of entry.entries()) {
        const at = `at ${sample.t.toFixed(1)} ms`;
        expect(sample.natural, `natural height ${at}`).toBeCloseTo(first.natural, 1);
        if (sample.t >= 300) expect(sample.band, `height ${at}`).toBeCloseTo(sample.natural, 1);
        // Ease-out runs well ahead of the clock in between, where a linear growth would not.
        if (sample.t >= 30 && sample.t <= 270) {
          // At 150 ms the share must exceed 150 / 300 + 0.03 = 0.53. The first and last 30 ms are
          // left out because the curve and the straight line meet at 0 and 1, where no such margin
          // exists.
          expect(sample.band / sample.natural, `share ${at}`).toBeGreaterThan(
            sample.t / 300 + 0.03,
          );
        }
        const before = entry[i - 1];
        // The first sample has no predecessor and is skipped; 0.01 px absorbs rounding between
        // frames.
        if (before) expect(sample.band, `height ${at}`).toBeGreaterThanOrEqual(before.band - 0.01);
      }
      // A recording that stopped early would skip the full-height checks above without failing.
      expect(entry.at(-1)?.t).toBeGreaterThanOrEqual(400);
    });
  }

  const starts: { chat: string; prepare: (page: Page) => Promise<void> }[] = [
    { chat: 'an empty chat', prepare: async () => {} },
    {
      chat: 'a chat fuller than the screen',
      prepare: (page) => sendAll(page, numbered(12)),
    },
    {
      chat: 'a fuller chat scrolled up',
      prepare: async (page) => {
        await sendAll(page, numbered(12));
        await entriesSettled(page);
        await messageList(page).evaluate((list) => {
          list.scrollTop = list.scrollHeight - list.clientHeight - 500;
        });
      },
    },
    {
      chat: 'a chat of thousands scrolled far up',
      prepare: async (page) => {
        await sendAll(page, numbered(3000));
        await entriesSettled(page);
        await messageList(page).evaluate((list) => {
          list.scrollTop = (list.scrollHeight - list.clientHeight) / 2;
        });
      },
    },
  ];
  for (const { chat, prepare } of starts) {
    test(`in ${chat}, two overlapping entries keep the list pinned to the bottom on every frame`, async ({
      page,
    }) => {
      await page.goto('/');
      await prepare(page);
      await entriesSettled(page);
      // Each attempt sends two messages, the second while the first is still growing; on a
      // loaded machine a late frame can let the first finish before the second starts, and then
      // the next attempt tries again. Every frame of every attempt must be pinned.
      let overlapped = false;
      for (let attempt = 0; attempt < 3 && !overlapped; attempt++) {
        // The attempt number keeps a retry's texts distinct from those already in the chat.
        const texts = [`older ${attempt}`, `newer ${attempt}`] as const;
        const recording = await recordEntries(page, [...texts], { every: 80 });
        const outcome = overlappingEntryFaults(recording, texts, { gap: 0.05, fromBottom: 0.5 });
        expect(outcome.faults, `attempt ${attempt}`).toEqual([]);
        overlapped = outcome.overlapped;
      }
      // Without this check, three attempts that never overlapped would pass without having tested
      // an overlap.
      expect(overlapped, 'a frame in which both messages were growing').toBe(true);
      expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
    });
  }
});
