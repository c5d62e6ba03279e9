/*
 * Checks that under reduced motion a sent message takes its full height at once and the view
 * returns to the bottom without a glide. Both tests send through the page and judge the sampled
 * frames from the message's first one on. The repeated rounds first scroll a filled list away from
 * its bottom.
 */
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
  expect(first?.natural).toBeGreaterThan(0);
  // One decimal place means within 0.05 px; the check above keeps two zero heights from passing as
  // equal.
  expect(first?.band).toBeCloseTo(first?.natural ?? -1, 1);
});

for (let round = 0; round < 20; round++)
test(`round ${round}`, async () => {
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
  await scrollSettled(chat);
  // The view must have left the bottom, or the send below would have no return to show.
  expect(await chat.session.run(() => window.chatProbe.atBottom())).toBe(false);

  const text = 'back at the bottom';
  const recording = await recordEntries(chat, [text], { after: 100 });
  const [first] = entryOf(recording, text);
  expect(first?.band).toBeCloseTo(first?.natural ?? -1, 1);
  const start = recording.startFrame[text] ?? 0;
  for (const frame of recording.frames.slice(start)) {
    // A null gap becomes NaN, which fails the comparison instead of passing as zero.
    expect(Math.abs(frame.gap ?? NaN), `gap at ${frame.t.toFixed(1)} ms of ${JSON.stringify(recording.frames.map(f=>[f.t.toFixed(0),f.gap,f.fromBottom]))}`).toBeLessThanOrEqual(1);
  }
});
