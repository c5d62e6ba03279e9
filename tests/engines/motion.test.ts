import { expect, test } from 'vitest';
import { entriesSettled, numbered, scrollSettled, sendAll } from './actions';
import { entryOf, recordEntries } from './entries';
import { chatInBrowser } from './harness';

// The system's own setting, as a reader would set it: Firefox's preference, GTK's animations.
const chat = chatInBrowser({ reducedMotion: true });

test('with reduced motion a new message stands at full height in its first frame', async () => {
  await chat.open();
  expect(await chat.session.run(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(
    true,
  );
  const [first] = entryOf(await recordEntries(chat, ['at once'], { after: 100 }), 'at once');
  // Rules out an empty row, whose band and content would agree at zero height.
  expect(first?.natural).toBeGreaterThan(0);
  expect(first?.band).toBeCloseTo(first?.natural ?? -1, 1);
});

test('with reduced motion a send while scrolled up is at the bottom in its first frame', async () => {
  await chat.open();
  await sendAll(chat, numbered(30));
  await entriesSettled(chat);
  const scroller = await chat.session.run(() => {
    const list = window.chatProbe.scroller();
    list.scrollBy({ top: -1000 });
    return { behavior: getComputedStyle(list).scrollBehavior };
  });
  // No smooth scrolling anywhere in between.
  expect(scroller.behavior).toBe('auto');
  // The position is read only after the scroll settles, so the send surely starts away from the
  // bottom.
  await scrollSettled(chat);
  expect(await chat.session.run(() => window.chatProbe.atBottom())).toBe(false);

  const text = 'back at the bottom';
  const recording = await recordEntries(chat, [text], { after: 100 });
  const [first] = entryOf(recording, text);
  expect(first?.band).toBeCloseTo(first?.natural ?? -1, 1);
  const start = recording.startFrame[text] ?? 0;
  // Frames before the row appeared are skipped, as the view may still be scrolled up there.
  for (const frame of recording.frames.slice(start)) {
    // A null gap becomes NaN, which fails the comparison.
    expect(Math.abs(frame.gap ?? NaN), `gap at ${frame.t.toFixed(1)} ms`).toBeLessThanOrEqual(1);
  }
});

// Standing at full height in its first commit, a new row leaves the whole pin to the layout
// report of that frame: with no scroll anchoring in WebKit nothing else keeps the bottom.
test('with reduced motion sends at the bottom of a full chat, one a frame, stand on the divider', async () => {
  await chat.open();
  await sendAll(chat, numbered(30));
  await entriesSettled(chat);
  const texts = ['one', 'two', 'three', 'four', 'five', 'six'].map((word) => `quick ${word}`);
  const recording = await recordEntries(chat, texts, { every: 0, after: 100 });
  const start = recording.startFrame[texts[0] as string] ?? 0;
  for (const frame of recording.frames.slice(start)) {
    expect(Math.abs(frame.gap ?? NaN), `gap at ${frame.t.toFixed(1)} ms`).toBeLessThanOrEqual(1);
  }
  for (const text of texts) {
    const [first] = entryOf(recording, text);
    expect(first?.band, text).toBeCloseTo(first?.natural ?? -1, 1);
  }
});
