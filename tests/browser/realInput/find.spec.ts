/*
 * Drives the find bar of a 2,000-message chat with real keys and checks where each step lands. The
 * expected total is computed from the same texts that were sent, while the places and the centring
 * are read from the page's highlight registry and row boxes. Focus is checked before the shortcut
 * and before the word is typed, since real keys land wherever the focus is.
 */
import { composer } from '../fixtures';
import { fillChat, mixedMessages } from './chat';
import { expect, test } from './fixtures';

test('real Ctrl+F opens the find, a typed word counts over every message, Enter three times steps to older rows in the middle, Escape closes', async ({
  page,
  input,
}) => {
  // Every seventh of 2,000 mixed messages speaks of a beacon, once as "Béacon".
  const texts = mixedMessages(2000).map((text, i) =>
    i % 7 === 3 ? `${i === 1000 ? 'Béacon' : 'the beacon'} ${text}` : text,
  );
  await fillChat(page, texts);
  const field = composer(page).field;
  const box = await field.boundingBox();
  if (!box) throw new Error('no composer');
  await input.move(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await input.xdotool('click', '1');
  await expect(field).toBeFocused();

  await input.key('ctrl+f');
  const find = page.getByRole('textbox', { name: 'Find in chat' });
  await expect(find).toBeFocused();
  await input.xdotool('type', '--delay', '40', 'BEACON');
  const count = page.locator('.find-bar__count');
  const total = texts.filter((text) => /b[eé]acon/i.test(text)).length;
  await expect(count).toHaveText(`1 of ${total}`);

  const places: number[] = [];
  // Opening the find already stands on match 1, so the first Return must show 2.
  for (let step = 2; step <= 4; step++) {
    await input.key('Return');
    await expect(count).toHaveText(`${step} of ${total}`);
    // A null makes the wait poll again, so it ends once the row holding the current mark is built.
    const current = await page.waitForFunction(() => {
      const range = [...(CSS.highlights.get('item-text-mark-current') ?? [])][0];
      const row = range?.startContainer.parentElement?.closest('[data-position]');
      const list = document.querySelector('[aria-label="Messages"]')?.getBoundingClientRect();
      if (!row || !list) return null;
      const r = row.getBoundingClientRect();
      return {
        place: Number(row.getAttribute('aria-posinset')),
        offCentre: Math.abs(r.top + r.height / 2 - (list.top + list.height / 2)),
      };
    });
    const { place, offCentre } = (await current.jsonValue()) as {
      place: number;
      offCentre: number;
    };
    // Places count from 1: the newest holder is index 1998, place 1999, so three steps back give
    // 1992, 1985 and 1978.
    places.push(place);
    expect(offCentre).toBeLessThan(1);
  }
  // Each step lands on the next older holder: seven messages up.
  expect(places).toEqual([1992, 1985, 1978]);

  await input.key('Escape');
  await expect(find).toHaveCount(0);
  await expect(field).toBeFocused();
  expect(await page.evaluate(() => CSS.highlights.has('item-text-mark'))).toBe(false);
});
