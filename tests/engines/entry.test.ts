import { describe, expect, test } from 'vitest';
import { entriesSettled, numbered, scrollSettled, sendAll } from './actions';
import { entryOf, overlappingEntryFaults, recordEntries } from './entries';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

describe('the entry', () => {
  const messages = [
    { kind: 'a one-line message', text: 'hello' },
    { kind: 'a message of many lines', text: 'many words that wrap '.repeat(20) },
  ];
  for (const { kind, text } of messages) {
    test(`${kind} grows from 0 to its full height along an ease-out`, async () => {
      await chat.open();
      const entry = entryOf(await recordEntries(chat, [text]), text);
      const [first] = entry;
      if (first === undefined) throw new Error('no frames');

      expect(first.natural).toBeGreaterThan(0);
      expect(first.band, 'height on the first frame').toBeLessThanOrEqual(1);
      // A sample may show its frame or, where the engine ran the app's tick after the sampler,
      // the frame before: so each bound below holds for the earlier of the two.
      const half = entry.find((sample) => sample.before >= 150);
      expect(half && half.band / half.natural, `share at ${half?.t} ms`).toBeGreaterThan(0.5);
      for (const [i, sample] of entry.entries()) {
        const at = `at ${sample.t.toFixed(1)} ms`;
        expect(sample.natural, `natural height ${at}`).toBeCloseTo(first.natural, 1);
        if (sample.before >= 300) {
          expect(sample.band, `height ${at}`).toBeCloseTo(sample.natural, 1);
        }
        // Ease-out runs well ahead of the clock in between, where a linear growth would not: by
        // more than a 60 Hz frame's share of the 300 ms (0.056).
        if (sample.before >= 45 && sample.t <= 255) {
          expect(sample.band / sample.natural, `share ${at}`).toBeGreaterThan(
            sample.before / 300 + 0.06,
          );
        }
        const previous = entry[i - 1];
        if (previous) {
          expect(sample.band, `height ${at}`).toBeGreaterThanOrEqual(previous.band - 0.01);
        }
      }
      expect(entry.at(-1)?.t).toBeGreaterThanOrEqual(400);
    });
  }

  const starts: { start: string; prepare: () => Promise<void> }[] = [
    { start: 'an empty chat', prepare: async () => {} },
    { start: 'a chat fuller than the screen', prepare: () => sendAll(chat, numbered(12)) },
    {
      start: 'a fuller chat scrolled up',
      prepare: async () => {
        await sendAll(chat, numbered(12));
        await entriesSettled(chat);
        await chat.session.run(() => window.chatProbe.scroller().scrollBy({ top: -500 }));
        await scrollSettled(chat);
        expect(await chat.session.run(() => window.chatProbe.atBottom())).toBe(false);
      },
    },
  ];
  for (const { start, prepare } of starts) {
    test(`in ${start}, two overlapping entries keep the bottom pinned on every frame`, async () => {
      await chat.open();
      await prepare();
      await entriesSettled(chat);
      // Each attempt sends two messages, the second while the first is still growing; on a
      // loaded machine a late frame can let the first finish before the second starts, and then
      // the next attempt tries again. The second goes early in the first's entry: a loaded
      // WebKit may draw a frame only every 100 ms or so. Every frame of every attempt must be
      // pinned.
      let overlapped = false;
      for (let attempt = 0; attempt < 6 && !overlapped; attempt++) {
        const texts = [`older ${attempt}`, `newer ${attempt}`] as const;
        const recording = await recordEntries(chat, [...texts], { every: 50 });
        const outcome = overlappingEntryFaults(recording, texts, { gap: 1 });
        expect(outcome.faults, `attempt ${attempt}`).toEqual([]);
        overlapped = outcome.overlapped;
      }
      expect(overlapped, 'a frame in which both messages were growing').toBe(true);
    });
  }
});
