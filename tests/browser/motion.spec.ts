import type { Page } from '@playwright/test';
import { composer, expect, messageTexts, sendByEnter, test } from './fixtures';

interface Frame {
  band: number;
  content: number;
  /** How far the view stands above the list's bottom edge. */
  fromBottom: number;
}

/**
 * Sends `text` with Enter and returns, for every frame from the one in which its row first
 * appears until it stands at full height, the heights of its band and of its content, and the
 * list's scroll position.
 */
async function framesOfEntry(page: Page, text: string): Promise<Frame[]> {
  await page.evaluate((text) => {
    const entry = { frames: [] as Frame[], done: false };
    (window as unknown as { entry: typeof entry }).entry = entry;
    const record = (): void => {
      const row = [...document.querySelectorAll('[data-message-text]')].find(
        (element) => element.textContent === text,
      );
      // A message that stands whole from its first frame has no band: it is its own.
      const band = row?.closest('[data-size-transition]') ?? row?.closest('[data-message]');
      const content = band?.matches('[data-size-transition]') ? band.firstElementChild : band;
      if (band && content) {
        const frame = {
          band: band.getBoundingClientRect().height,
          content: content.getBoundingClientRect().height,
          fromBottom: ((list) =>
            list === null ? NaN : list.scrollHeight - list.clientHeight - list.scrollTop)(
            document.querySelector('[role="log"]'),
          ),
        };
        entry.frames.push(frame);
        entry.done = frame.band >= frame.content;
      }
      if (!entry.done) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }, text);
  await sendByEnter(page, text);
  const entry = () =>
    page.evaluate(() => (window as unknown as { entry: { frames: Frame[]; done: boolean } }).entry);
  await expect.poll(async () => (await entry()).done).toBe(true);
  await expect(messageTexts(page).last()).toHaveText(text);
  return (await entry()).frames;
}

test('with reduced motion a new message stands at full height in its first frame', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(composer(page).field).toBeVisible();
  const [first] = await framesOfEntry(page, 'at once');
  expect(first?.content).toBeGreaterThan(0);
  expect(first?.band).toBe(first?.content);

  // Scrolled up to older messages, a send returns to the bottom in that same frame, with no
  // smooth scrolling in between.
  for (let i = 0; i < 30; i++) await sendByEnter(page, `message ${i}`);
  const list = page.getByRole('log', { name: 'Messages' });
  expect(await list.evaluate((scroller) => getComputedStyle(scroller).scrollBehavior)).toBe('auto');
  // By the wheel, as a reader does: a script's scroll right after a send is taken for the rest
  // of a fling that was running, and the bottom is held against it.
  const box = await list.boundingBox();
  if (box === null) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -1000);
  await expect
    .poll(() =>
      list.evaluate(
        (scroller) => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
      ),
    )
    .toBeGreaterThan(500);
  const [afterScroll] = await framesOfEntry(page, 'back at the bottom');
  expect(afterScroll?.band).toBe(afterScroll?.content);
  expect(afterScroll?.fromBottom).toBeCloseTo(0, 0);
});

test('the preference is followed while the screen is shown: growing, at once, growing again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(composer(page).field).toBeVisible();

  const grows = async (text: string) => {
    const frames = await framesOfEntry(page, text);
    return { startsAtZero: frames[0]?.band === 0, frames: frames.length > 2 };
  };

  expect(await grows('grows')).toEqual({ startsAtZero: true, frames: true });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await grows('at once')).toEqual({ startsAtZero: false, frames: false });
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await grows('grows again')).toEqual({ startsAtZero: true, frames: true });
});
