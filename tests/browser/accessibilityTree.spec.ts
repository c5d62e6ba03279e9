import { chromiumArgs, locateChromium } from '../../scripts/findChromium.mjs';
import { entriesSettled, expect, numbered, sendAll, test } from './fixtures';

// Chromium builds its accessibility tree in full only while something asks for it, as a screen
// reader does.
const executablePath = process.env.CHROMIUM_PATH ?? locateChromium();
test.use({
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: [...chromiumArgs, '--force-renderer-accessibility'],
  },
});

test('at 100,000 messages Chromium’s accessibility tree reads the newest as 100,000 of 100,000', async ({
  page,
}) => {
  // Filling the chat message by message takes minutes.
  test.setTimeout(900_000);
  const count = 100_000;
  await page.goto('/');
  await sendAll(page, numbered(count));
  await entriesSettled(page);

  // The DevTools protocol's tree has the rows as articles, not ignored, but leaves out places;
  // Chromium's own tree, as its accessibility page shows it, carries them.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const articles = nodes.filter((node) => node.role?.value === 'article' && !node.ignored);
  expect(articles.length).toBeGreaterThan(0);
  expect(articles.length).toBeLessThan(100);

  const internals = await page.context().newPage();
  await internals.goto('chrome://accessibility');
  await internals.getByRole('button', { name: 'Show accessibility tree for Skellow Demo' }).click();
  const tree = internals.locator('pre').filter({ hasText: 'rootWebArea' });
  await expect(tree).toContainText(`name='message ${count}'`);
  const dump = (await tree.allTextContents()).join('');
  const places = [...dump.matchAll(/\barticle\b[^+]*?setSize=(\d+) posInSet=(\d+)/g)].map(
    ([, setSize, posInSet]) => `${posInSet} of ${setSize}`,
  );
  expect(places.at(-1)).toBe(`${count} of ${count}`);
  expect(places.every((place) => place.endsWith(` of ${count}`))).toBe(true);
});
