import type { Page } from '@playwright/test';
import { entriesSettled } from '../fixtures';
import {
  contentMovement,
  fillChat,
  frames,
  mixedMessages,
  report,
  scrollInstantly,
  snapshot,
  spread,
} from './chat';
import { expect, test, windowSize } from './fixtures';
import type { XInput } from './xInput';

/** Steps of `delta` px, each left a few frames to re-measure; how far the content moved each time. */
async function steps(page: Page, delta: number, count: number): Promise<(number | null)[]> {
  const moved: (number | null)[] = [];
  for (let i = 0; i < count; i++) {
    const before = await snapshot(page);
    await scrollInstantly(page, delta);
    await frames(page, 3);
    const after = await snapshot(page);
    const middle = (before.box.top + before.box.bottom) / 2;
    const movement = contentMovement(before, after, middle);
    moved.push(movement === null ? null : -movement);
  }
  return moved;
}

/** Walks 40 steps away and back at 500 px wide, so those rows' stored heights are the narrow ones. */
async function measureNarrow(page: Page, input: XInput, delta: number): Promise<void> {
  await input.resizeWindow(page, 500, windowSize.height);
  await entriesSettled(page);
  for (let i = 0; i < 40; i++) await scrollInstantly(page, delta);
  for (let i = 0; i < 40; i++) await scrollInstantly(page, -delta);
  await input.resizeWindow(page, windowSize.width, windowSize.height);
  await entriesSettled(page);
  await frames(page, 3);
}

const cases = [
  { name: 'never measured, down', delta: 100, narrow: false },
  { name: 'never measured, up', delta: -100, narrow: false },
  { name: 'measured at 500 px, down', delta: 100, narrow: true },
  { name: 'measured at 500 px, up', delta: -100, narrow: true },
];

test('@reader-place scrolling through rows of wrong stored height moves the content by the delta', async ({
  page,
  input,
}, testInfo) => {
  await fillChat(page, mixedMessages(2000));
  const off: string[] = [];
  const figures: Record<string, unknown> = {};
  for (const { name, delta, narrow } of cases) {
    // Each case starts in rows no earlier case has built: a jump of two dozen screens up.
    for (let i = 0; i < 6; i++) await scrollInstantly(page, -4000);
    await entriesSettled(page);
    if (narrow) await measureNarrow(page, input, delta);
    const moved = await steps(page, delta, 40);
    const wrong = moved.filter((step) => step === null || Math.abs(step - delta) > 2);
    figures[name] = { ...spread(moved.map((step) => step ?? Infinity)), wrong: wrong.length };
    off.push(...wrong.map((step) => `${name}: ${step ?? 'lost'} px for ${delta}`));
  }
  report(testInfo, 'stale heights', figures);
  expect(off, 'steps that moved the content by more than the delta ± 2 px').toEqual([]);
});
