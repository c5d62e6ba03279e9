/*
 * Opens one bench page, relays its console and errors, and leaves a screenshot plus the start of
 * its HTML for inspection. It uses fixed waits instead of the bench's ready signal, so a page that
 * fails to start still gets captured.
 */
import { chromium } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
const server = await serve({ root: 'dist-bench/pages', port: 0, headers: { 'content-security-policy': '' } });
const port = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 420, height: 720 } });
page.on('console', m => console.log('console', m.type(), m.text()));
page.on('pageerror', e => console.log('pageerror', e.message));
await page.goto(`http://127.0.0.1:${port}/${process.argv[2]}/`);
await page.waitForTimeout(1000);
// Pre-filling needs the page's bench API, so it runs only when a count is given.
if (process.argv[3]) { await page.evaluate((n) => window.__bench.prefill(n, 60000), Number(process.argv[3])); await page.waitForTimeout(600); }
await page.screenshot({ path: `bench/.scratch/${process.argv[2]}.png` });
console.log(await page.evaluate(() => document.body.innerHTML.slice(0, 1500)));
await browser.close(); server.close();
