import type { Page } from '@playwright/test';
import { entriesSettled, messageList } from '../fixtures';
import {
  fillChat,
  frames,
  mixedMessages,
  report,
  rowAt,
  rowBox,
  scrollToMiddle,
  settleAfter,
} from './chat';
import { expect, test, windowSize } from './fixtures';
import type { XInput } from './xInput';

interface Place {
  position: number;
  /** Where the row's middle stands, as a share of the view's height from its top. */
  share: number;
}

/** The row in the middle of the list, by where its own middle stands. */
async function middlePlace(page: Page): Promise<Place> {
  const view = await messageList(page).boundingBox();
  if (!view) throw new Error('no list');
  const row = await rowAt(page, view.y + view.height / 2);
  if (!row) throw new Error('no row in the middle of the list');
  const fromTop = (row.top + row.bottom) / 2 - view.y;
  return { position: row.position, share: fromTop / view.height };
}

/**
 * Where the row that was in the middle went: how far its middle moved from where it stood. A
 * rotation changes the view's height as well, and then the place is the same share of the view
 * (a row at its middle stays at its middle); and whether any of it shows.
 */
async function displacement(page: Page, before: Place) {
  const view = await messageList(page).boundingBox();
  const row = await rowBox(page, before.position);
  if (!view || !row) return { moved: Infinity, inView: false };
  const fromTop = (row.top + row.bottom) / 2 - view.y;
  return {
    moved: Math.round(Math.abs(fromTop - before.share * view.height) * 10) / 10,
    inView: row.bottom > view.y && row.top < view.y + view.height,
  };
}

async function settle(page: Page) {
  await entriesSettled(page);
  await settleAfter(page, () => frames(page, 10));
}

const sizeBy = {
  window: (page: Page, input: XInput, width: number, height: number) =>
    input.resizeWindow(page, width, height),
  viewport: (page: Page, _input: XInput, width: number, height: number) =>
    page.setViewportSize({ width, height }),
};

const cases = [
  {
    name: 'window 1000 → 500 px wide',
    by: 'window',
    from: [1000, windowSize.height],
    to: [500, windowSize.height],
  },
  {
    name: 'window 500 → 1000 px wide',
    by: 'window',
    from: [500, windowSize.height],
    to: [1000, windowSize.height],
  },
  { name: 'phone portrait → landscape', by: 'viewport', from: [390, 844], to: [844, 390] },
  { name: 'phone landscape → portrait', by: 'viewport', from: [844, 390], to: [390, 844] },
] as const;

test('@reader-place resizing and rotating mid-chat keep the middle message in view and in place', async ({
  page,
  input,
}, testInfo) => {
  await fillChat(page, mixedMessages(2000));
  await scrollToMiddle(page);
  const outcomes: string[] = [];
  const failures: string[] = [];
  for (const { name, by, from, to } of cases) {
    await sizeBy[by](page, input, from[0], from[1]);
    await settle(page);
    const before = await middlePlace(page);
    await sizeBy[by](page, input, to[0], to[1]);
    await settle(page);
    const { moved, inView } = await displacement(page, before);
    const outcome = `${name}: moved ${moved} px${inView ? '' : ', out of view'}`;
    outcomes.push(outcome);
    // The list puts the row back from its own sizes; what is left is the scroll position's
    // rounding to whole device pixels.
    if (moved > 1 || !inView) failures.push(outcome);
  }
  report(testInfo, 'resize mid-chat', outcomes);
  expect(failures, 'the middle message left its place (by over a pixel) or the view').toEqual([]);
});
