/*
 * Drives a real browser through two behaviours of the chat list: returning to the bottom by the
 * button, and the ARIA place and count on rows. Input goes through the session as wheel, click and
 * key events, while results are read by functions run inside the page. Both tests share one chat
 * and open it afresh before sending.
 */
import { describe, expect, test } from 'vitest';
import { returnOutcome, returnTraceFinished, traceReturn } from '../shared/bottomReturnTrace';
import {
  afterScrolling,
  composerState,
  entriesSettled,
  numbered,
  sendAll,
  typeInField,
} from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();
const scroller = '[role="log"]';
/**
 * Functions run in the page cannot see this constant, so they spell the selector out again; change
 * them together.
 */
const button = '[aria-label="Newest messages"]';

const buttonShown = () =>
  chat.session.run(() => document.querySelector('[aria-label="Newest messages"]') !== null);

/** Each built row's text, place and count, top to bottom. */
const rowPositions = () =>
  chat.session.run(() =>
    [...window.chatProbe.scroller().querySelectorAll('[data-position]')].map(
      (row) =>
        `${row.querySelector('[data-message-text]')?.textContent}: ${row.getAttribute('role')} ${row.getAttribute('aria-posinset')} of ${row.getAttribute('aria-setsize')}`,
    ),
  );

describe('the "Newest messages" button', () => {
  test('appears after real wheel clicks take the view more than a screen up; a real click returns to the bottom within 300 ms, focuses the composer, and it goes', async () => {
    await chat.open();
    await sendAll(chat, numbered(300));
    await entriesSettled(chat);
    expect(await buttonShown()).toBe(false);

    await chat.session.pointAt(scroller);
    // Stops at the first sight of the button, after at most 100 clicks up; running out fails the
    // check below.
    for (let step = 0; step < 20 && !(await buttonShown()); step++) {
      await afterScrolling(chat, () => chat.session.wheel(-5));
    }
    expect(await buttonShown()).toBe(true);
    // Distance from the bottom in screens: 900 px left under a 600 px view gives 1.5.
    const fromBottom = await chat.session.run(() => {
      const list = window.chatProbe.scroller();
      return (list.scrollHeight - list.clientHeight - list.scrollTop) / list.clientHeight;
    });
    expect(fromBottom).toBeGreaterThan(1);

    // Started before the click, so that the trace holds the press itself.
    await chat.session.run(traceReturn, 600);
    await chat.session.click(button);
    await chat.until(
      () => document.querySelector('[aria-label="Newest messages"]') === null,
      'the button to go',
    );
    // The button can go before the trace ends, so the outcome waits for both.
    await chat.until(returnTraceFinished, 'every frame of the return traced');
    const outcome = await chat.session.run(returnOutcome);
    console.log(`${chat.session.engine}: ${JSON.stringify(outcome)}`);
    expect(outcome.pressed).toBe(true);
    expect(outcome.restedAfterMs).toBeLessThanOrEqual(outcome.restDueMs);
    // With 10 frames before the due time 3 are needed, with 3 only 2.
    expect(outcome.framesOnTheWay).toBeGreaterThanOrEqual(Math.min(3, outcome.framesBeforeDue - 1));
    // A missing gap becomes NaN, which fails the comparison instead of passing as 0.
    expect(Math.abs(outcome.lastGap ?? NaN)).toBeLessThanOrEqual(1);
    expect(await composerState(chat)).toMatchObject({ focused: true });
  });
});

test('each row tells its place from the oldest and the count, kept as messages arrive', async () => {
  await chat.open();
  for (const text of ['A', 'B', 'C']) {
    await typeInField(chat, text);
    await chat.session.press('Enter');
  }
  await chat.until(() => window.chatProbe.rows().length === 3, 'three rows');
  expect(await rowPositions()).toEqual([
    'A: article 1 of 3',
    'B: article 2 of 3',
    'C: article 3 of 3',
  ]);
  // Rows already built must change too: A goes from 1 of 3 to 1 of 4.
  await typeInField(chat, 'D');
  await chat.session.press('Enter');
  await chat.until(() => window.chatProbe.rows().length === 4, 'four rows');
  expect(await rowPositions()).toEqual([
    'A: article 1 of 4',
    'B: article 2 of 4',
    'C: article 3 of 4',
    'D: article 4 of 4',
  ]);
});
