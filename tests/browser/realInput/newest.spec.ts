/*
 * Flings the list up with real wheel notches, then clicks the button that leads back to the newest
 * message. A trace running in the page records the return, and its outcome is read only once it
 * has finished. The checks cover when the list came to rest, how many frames showed it moving, and
 * where it ended.
 */
import { returnOutcome, returnTraceFinished, traceReturn } from '../../shared/bottomReturnTrace';
import { composer, messageList } from '../fixtures';
import { fillChat, frames, mixedMessages, report, settleAfter } from './chat';
import { expect, test } from './fixtures';

test('a real wheel fling up brings the "Newest messages" button; a real click on it ends on the divider within 300 ms, and it goes', async ({
  page,
  input,
}, testInfo) => {
  await fillChat(page, mixedMessages(2000));
  const button = page.getByRole('button', { name: 'Newest messages' });
  await expect(button).toBeHidden();
  const box = await messageList(page).boundingBox();
  if (!box) throw new Error('no list');
  await input.move(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });

  // A fling: notches in quick succession, as a finger spins the wheel.
  await settleAfter(page, () => input.wheel('up', 100, 10));
  await frames(page, 3);
  // Distance from the bottom in view heights: 4,000 px left below an 800 px view is 5.
  const fromBottom = await messageList(page).evaluate(
    (list) => (list.scrollHeight - list.clientHeight - list.scrollTop) / list.clientHeight,
  );
  expect(fromBottom, 'screens above the bottom').toBeGreaterThan(1);
  await expect(button).toBeVisible();
  await testInfo.attach('button shown', {
    body: await page.screenshot({ path: testInfo.outputPath('button-shown.png') }),
    contentType: 'image/png',
  });

  const target = await button.boundingBox();
  if (!target) throw new Error('no button');
  // The trace must be running before the click, or it would miss the press it reports.
  await page.evaluate(traceReturn, 600);
  await input.move(page, { x: target.x + target.width / 2, y: target.y + target.height / 2 });
  await input.xdotool('click', '1');
  await expect(button).toBeHidden();
  await page.waitForFunction(returnTraceFinished);
  const outcome = await page.evaluate(returnOutcome);
  report(testInfo, 'return to the newest', { screensUp: Math.round(fromBottom), ...outcome });
  expect(outcome.pressed).toBe(true);
  expect(outcome.restedAfterMs).toBeLessThanOrEqual(outcome.restDueMs);
  // Asks for three frames in motion, fewer when few were drawn in time: 3 frames before the due
  // time require only 2.
  expect(outcome.framesOnTheWay).toBeGreaterThanOrEqual(Math.min(3, outcome.framesBeforeDue - 1));
  // A missing last gap becomes NaN and fails here.
  expect(Math.abs(outcome.lastGap ?? NaN)).toBeLessThanOrEqual(1);
  await expect(composer(page).field).toBeFocused();
});
