/*
 * Presses real paging keys in a list of 2,000 messages and checks how far the content moves, once
 * over rows not yet built and once over rows whose stored heights no longer fit. Each step is
 * measured on a single row, located before the key and found again by position afterwards.
 * `fillChat` has to come first, because it installs the scroll counter that `settleAfter` reads.
 */
import { entriesSettled, gapAboveDivider, messageList } from '../fixtures';
import { fillChat, mixedMessages, report, rowAt, rowBox, settleAfter } from './chat';
import { expect, test, windowSize } from './fixtures';

const cases = [
  { rows: 'never built', narrow: false },
  { rows: 'measured at 1000 px, shown at 600', narrow: true },
];

for (const { rows, narrow } of cases) {
  test(`@reader-place real Page Up and Down over rows ${rows} keep an overlap; one Home reaches the oldest, one End the newest`, async ({
    page,
    input,
  }, testInfo) => {
    await fillChat(page, mixedMessages(2000));
    const list = messageList(page);
    if (narrow) {
      // Rows measured at the full width, then the window narrowed: their stored heights are stale.
      for (let i = 0; i < 5; i++) {
        await list.evaluate((scroller) => scroller.scrollBy({ top: -3000, behavior: 'instant' }));
        await entriesSettled(page);
      }
      // Back to the newest row, so that both cases start paging from the bottom.
      await list.evaluate((scroller) => scroller.scrollBy({ top: 1e6, behavior: 'instant' }));
      await input.resizeWindow(page, 600, windowSize.height);
      await entriesSettled(page);
    }
    // Sending leaves the focus in the composer, where the keys would not page the list.
    await list.focus();
    const box = await list.evaluate((scroller) => {
      const { top, bottom } = scroller.getBoundingClientRect();
      return { top, bottom, height: scroller.clientHeight };
    });
    const moved: Record<string, (number | null)[]> = { Page_Up: [], Page_Down: [] };
    // Four steps up leave room for two down, so no downward step is cut short by the bottom.
    for (const key of ['Page_Up', 'Page_Up', 'Page_Up', 'Page_Up', 'Page_Down', 'Page_Down']) {
      // Follows the row at the edge the content moves away from: it crosses the view and stays
      // inside the overlap, so it should still be built afterwards.
      const from = await rowAt(page, key === 'Page_Up' ? box.top + 1 : box.bottom - 1);
      if (from === null) throw new Error('no row at the edge');
      await settleAfter(page, () => input.key(key));
      await entriesSettled(page);
      const to = await rowBox(page, from.position);
      moved[key]?.push(to === null ? null : Math.round(to.top - from.top));
    }
    const step = Math.round(box.height * 0.875);
    report(testInfo, `page steps over rows ${rows}`, { view: box.height, step, moved });
    // Rows stand at fractions of a pixel: the step is whole, what is read of it may not be.
    const off = Object.entries(moved).flatMap(([key, steps]) =>
      steps
        .map((distance) => ({ key, distance }))
        .filter(({ key, distance }) => {
          // Paging up moves rows down the screen, hence the sign. In a view 800 px high the step
          // is 700: a row top at 60 should reach 760 after Page_Up, and 760 should return to 60
          // after Page_Down.
          const wanted = key === 'Page_Up' ? step : -step;
          return distance === null || Math.abs(distance - wanted) > 1;
        }),
    );
    expect(off, `page steps of other than ${step} px`).toEqual([]);

    await settleAfter(page, () => input.key('Home'));
    await entriesSettled(page);
    const oldest = await rowBox(page, 0);
    expect(oldest?.top, 'the oldest at the top after one Home').toBeCloseTo(box.top, 0);
    await settleAfter(page, () => input.key('End'));
    await entriesSettled(page);
    expect(await gapAboveDivider(page), 'the newest on the divider after one End').toBeCloseTo(
      0,
      0,
    );
  });
}
