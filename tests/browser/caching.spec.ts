import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '../../scripts/serve.mjs';
import { composer, expect, test } from './fixtures';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

let server: Server;
let origin: string;
/** What the server was asked and answered, in order: path, validator sent, status. */
const exchanges: string[] = [];

test.beforeAll(async () => {
  // A server of this test's own, so that it can see every request the browser makes.
  server = await serve({ root: 'dist', port: 0 });
  // Waits for `finish`, when the status is final, so lines appear in the order the answers were
  // completed.
  server.on('request', (request, response) =>
    response.on('finish', () =>
      exchanges.push(
        `${request.url} ${request.headers['if-none-match'] ? 'validator' : 'none'} ${response.statusCode}`,
      ),
    ),
  );
  // Port 0 lets the system pick a free port, so the real one is read back here.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((done) => server.close(() => done())));

test('a revisit revalidates the page (304) and takes the hashed files from the cache, and the page runs as before', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations.push(`${event.effectiveDirective} refused ${event.blockedURI}`),
    );
  });
  await page.goto(`${origin}/`);
  await expect(composer(page).field).toBeEditable();
  // The line breaker's chunk is fetched once the page is idle: in the cache before the revisit.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/assets\/layout-[\w-]+\.js$/.test(entry.name)),
        ),
      { message: 'the line breaker fetched' },
    )
    .toBe(true);
  const first = exchanges.splice(0);
  expect(first.some((line) => /^\/assets\/.+\.js none 200$/.test(line))).toBe(true);

  await page.reload();
  const { field, send } = composer(page);
  await field.fill('after a revisit');
  await send.click();
  await expect(page.locator('[data-message-text]')).toHaveText(['after a revisit']);
  const again = exchanges.splice(0);
  expect(again).toContain('/ validator 304');
  expect(
    again.filter((line) => line.startsWith('/assets/')),
    'hashed files asked again',
  ).toEqual([]);
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
});
