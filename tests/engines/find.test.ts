/*
 * Drives the chat's find bar with real key presses and checks its count, focus, highlights and
 * scroll place against a known set of messages. findState reads these in one call into the page,
 * so they belong to one moment. The steps build on each other: each expected count depends on the
 * presses before it.
 */
import { expect, test } from 'vitest';
import { composerState, entriesSettled, sendAll } from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

/** The find bar's count and focus, and where the current match stands, as the page shows them. */
const findState = () =>
  chat.session.run(() => {
    // A highlight missing from the registry reads as no ranges, so the state can be read with no
    // search running.
    const current = [...(CSS.highlights.get('item-text-mark-current') ?? [])];
    const others = [...(CSS.highlights.get('item-text-mark') ?? [])];
    const rowOf = (range: AbstractRange) =>
      range.startContainer.parentElement?.closest('[data-position]') ?? null;
    // Without a current match, place and offCentre come out null instead of throwing in the page.
    const row = current[0] === undefined ? null : rowOf(current[0]);
    const list = window.chatProbe.scroller().getBoundingClientRect();
    const box = row?.getBoundingClientRect();
    const field = document.querySelector('input[aria-label="Find in chat"]');
    return {
      count: document.querySelector('.find-bar__count')?.textContent ?? null,
      fieldFocused: field !== null && document.activeElement === field,
      currents: current.length,
      place: row === null ? null : Number(row.getAttribute('aria-posinset')),
      offCentre:
        box === undefined
          ? null
          : Math.round(Math.abs(box.top + box.height / 2 - (list.top + list.height / 2))),
      others: others.length,
    };
  });

test('Ctrl+F finds over rows never built, in any case and accent, steps with Enter and Shift+Enter, and Escape closes', async () => {
  await chat.open();
  // 300 messages; every third from the third says "café" in one form or another.
  const forms = ['café', 'CAFE', 'Cafe\u0301', 'cafe'];
  // Indexes 2, 5 and so on to 299 match, 100 in all; i % 4 reaches all four forms, since 3 and 4
  // share no factor.
  await sendAll(
    chat,
    Array.from({ length: 300 }, (_, i) =>
      i % 3 === 2 ? `message ${i} at the ${forms[i % 4]} corner` : `message ${i}`,
    ),
  );
  await entriesSettled(chat);
  await chat.session.click('input[aria-label="Message"]');
  await chat.session.press('Find');
  await chat.until(
    () => document.activeElement?.getAttribute('aria-label') === 'Find in chat',
    'the find field',
  );
  // None of the four forms is spelt like this, so a count of 100 needs both case and accents
  // ignored.
  await chat.session.type('CAFÉ');
  await chat.until(
    () => document.querySelector('.find-bar__count')?.textContent === '1 of 100',
    '1 of 100',
  );
  // The newest holder is message 299, the newest row.
  await chat.until(
    () => CSS.highlights.get('item-text-mark-current')?.size === 1,
    'the current highlight',
  );
  const first = await findState();
  expect(first).toMatchObject({ fieldFocused: true, currents: 1, place: 300 });
  expect(first.others).toBeGreaterThan(0);

  await chat.session.press('Enter');
  await chat.until(
    () => document.querySelector('.find-bar__count')?.textContent === '2 of 100',
    '2 of 100',
  );
  await chat.session.press('Enter');
  await chat.session.press('Enter');
  await chat.until(
    () => document.querySelector('.find-bar__count')?.textContent === '4 of 100',
    '4 of 100',
  );
  const fourth = await findState();
  console.log(`${chat.session.engine}: ${JSON.stringify({ first, fourth })}`);
  // Matches count from the newest backwards, three rows apart: the fourth is message 299 - 9 =
  // 290, whose one-based place is 291.
  expect(fourth).toMatchObject({ currents: 1, place: 291 });
  expect(fourth.offCentre).toBeLessThanOrEqual(1);

  // Past the newest, the oldest: message 2, the third row.
  for (let i = 0; i < 4; i++) await chat.session.press('ShiftEnter');
  // From the fourth match, three presses reach 1 of 100 and the last wraps round to 100.
  await chat.until(
    () => document.querySelector('.find-bar__count')?.textContent === '100 of 100',
    '100 of 100',
  );
  expect(await findState()).toMatchObject({ currents: 1, place: 3 });

  await chat.session.press('Escape');
  await chat.until(() => document.querySelector('.find-bar') === null, 'the bar to close');
  expect(await composerState(chat)).toMatchObject({ focused: true });
  // An emptied highlight still registered would fail this too.
  expect(await chat.session.run(() => CSS.highlights.has('item-text-mark-current'))).toBe(false);
});
