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

/** One message in one frame: the height of its size-transition band, and its content's own. */
interface RowSample {
  band: number;
  natural: number;
  top: number;
  bottom: number;
}

/** What one animation frame showed. */
interface FrameSample {
  /** Milliseconds since the first frame after the first send. */
  t: number;
  /** The sampled messages by text; absent while not in the document. */
  rows: Record<string, RowSample | undefined>;
  /** How far the view stands above the list's bottom edge. */
  fromBottom: number;
  /** The divider's top minus the bottom of the lowest row in the document. */
  gap: number;
}

interface Recording {
  frames: FrameSample[];
  /** For each text, the index of the first frame after its send: where its entry starts. */
  startFrame: Record<string, number>;
}

/**
 * Sends `texts` inside the page, the first at once and each next one on the first frame at least
 * `every` ms after the one before, and samples every animation frame until `after` ms past the
 * last send. Each frame's sample is taken where that frame's layout is final: in a resize
 * observer made after the list's own (observers report in the order they were made), which a
 * probe resized on every animation frame wakes. The list keeps its bottom there, after layout,
 * so a sample taken in the animation frame itself would see the layout before it.
 */
function recordEntries(
  page: Page,
  texts: string[],
  { every = 100, after = 450 }: { every?: number; after?: number } = {},
): Promise<Recording> {
  return page.evaluate(
    ({ texts, every, after }) => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Message"]');
      const button = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]');
      const divider = document.querySelector('hr');
      const list = document.querySelector<HTMLElement>('[aria-label="Messages"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (!input || !button || !divider || !list || !setValue) throw new Error('no screen');

      const sendNow = (text: string): void => {
        setValue.call(input, text);
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
      };
      // The click waits for the render that enables the button (a microtask away).
      const send = async (text: string): Promise<void> => {
        sendNow(text);
        await Promise.resolve();
        if (button.disabled) throw new Error(`sending is disabled for ${text}`);
        button.click();
      };

      const rowOf = (text: string): HTMLElement | undefined => {
        for (const node of document.querySelectorAll('[data-message-text]')) {
          if (node.textContent === text) {
            return node.closest<HTMLElement>('[data-position]') ?? undefined;
          }
        }
        return undefined;
      };

      const frames: FrameSample[] = [];
      const startFrame: Record<string, number> = {};
      let next = 0;
      let start: number | null = null;
      let lastSendAt = 0;

      return new Promise<Recording>((resolve, reject) => {
        const probe = document.createElement('div');
        probe.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; visibility: hidden';
        document.body.append(probe);
        let due: { t: number; sent: number; done: boolean } | null = null;
        const observer = new ResizeObserver(() => {
          if (due === null) return;
          const { t, sent, done } = due;
          due = null;
          sampleFrame(t, sent);
          if (done) {
            observer.disconnect();
            probe.remove();
            resolve({ frames, startFrame });
          }
        });
        observer.observe(probe);
        const sampleFrame = (t: number, sent: number): void => {
          const rows: Record<string, RowSample | undefined> = {};
          for (const text of texts.slice(0, sent)) {
            const row = rowOf(text);
            const band = row?.querySelector<HTMLElement>('[data-size-transition]');
            const content = band?.firstElementChild;
            if (!row || !band || !content) continue;
            const box = row.getBoundingClientRect();
            rows[text] = {
              band: band.getBoundingClientRect().height,
              natural: content.getBoundingClientRect().height,
              top: box.top,
              bottom: box.bottom,
            };
            startFrame[text] ??= frames.length;
          }
          const all = list.querySelectorAll('[data-position]');
          const lowest = all[all.length - 1];
          frames.push({
            t,
            rows,
            fromBottom: list.scrollHeight - list.clientHeight - list.scrollTop,
            gap:
              divider.getBoundingClientRect().top -
              (lowest?.getBoundingClientRect().bottom ?? Number.NaN),
          });
        };
        const frame = async (timestamp: number): Promise<void> => {
          start ??= timestamp;
          const t = timestamp - start;
          const sent = next;
          probe.style.width = `${1 + (frames.length % 2)}px`;
          if (next < texts.length && t - lastSendAt >= every) {
            lastSendAt = t;
            await send(texts[next++] as string);
          }
          const done = !(next < texts.length || t - lastSendAt < after);
          due = { t, sent, done };
          if (!done) requestAnimationFrame(frame);
        };
        send(texts[next++] as string).then(() => {
          requestAnimationFrame((timestamp) => void frame(timestamp).catch(reject));
        }, reject);
      });
    },
    { texts, every, after },
  );
}

/** The samples of one message from the first frame of its entry on, with its own clock. */
function entryOf(recording: Recording, text: string) {
  const first = recording.startFrame[text];
  if (first === undefined) throw new Error(`${text} was never in the document`);
  const t0 = recording.frames[first]?.t ?? 0;
  return recording.frames.slice(first).map((frame) => {
    const row = frame.rows[text];
    if (row === undefined) throw new Error(`${text} left the document at ${frame.t} ms`);
    return { ...row, t: frame.t - t0 };
  });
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
      expect(first.band, 'height on the first frame').toBeLessThanOrEqual(1);
      const half = entry.find((sample) => sample.t >= 150);
      expect(half, 'a frame at 150 ms').toBeDefined();
      expect(half && half.band / half.natural, `share at ${half?.t} ms`).toBeGreaterThan(0.5);
      for (const [i, sample] of entry.entries()) {
        const at = `at ${sample.t.toFixed(1)} ms`;
        expect(sample.natural, `natural height ${at}`).toBeCloseTo(first.natural, 1);
        if (sample.t >= 300) expect(sample.band, `height ${at}`).toBeCloseTo(sample.natural, 1);
        // Ease-out runs well ahead of the clock in between, where a linear growth would not.
        if (sample.t >= 30 && sample.t <= 270) {
          expect(sample.band / sample.natural, `share ${at}`).toBeGreaterThan(
            sample.t / 300 + 0.03,
          );
        }
        const before = entry[i - 1];
        if (before) expect(sample.band, `height ${at}`).toBeGreaterThanOrEqual(before.band - 0.01);
      }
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
        const [olderText, newerText] = [`older ${attempt}`, `newer ${attempt}`];
        const recording = await recordEntries(page, [olderText, newerText], { every: 80 });
        for (const frame of recording.frames) {
          const at = `at ${frame.t.toFixed(1)} ms`;
          expect(frame.fromBottom, `distance from the bottom ${at}`).toBeCloseTo(0, 0);
          expect(frame.gap, `gap above the divider ${at}`).toBeCloseTo(0, 1);
          const [older, newer] = [frame.rows[olderText], frame.rows[newerText]];
          if (older === undefined || newer === undefined) continue;
          // The older message sits directly on the newer one: it moves up as the newer grows.
          expect(newer.top - older.bottom, `gap between the two ${at}`).toBeCloseTo(0, 1);
          const growing = (row: RowSample) => row.band > 0.5 && row.band < row.natural - 0.5;
          overlapped ||= growing(older) && growing(newer);
        }
        for (const entry of [entryOf(recording, olderText), entryOf(recording, newerText)]) {
          for (const [i, sample] of entry.entries()) {
            const before = entry[i - 1];
            if (before) expect(sample.band).toBeGreaterThanOrEqual(before.band - 0.01);
          }
          const last = entry.at(-1);
          expect(last?.band).toBeCloseTo(last?.natural ?? -1, 1);
        }
      }
      expect(overlapped, 'a frame in which both messages were growing').toBe(true);
      expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
    });
  }
});
