/*
 * Measures the main-thread cost of a key press on a page with no pre-filled messages, by default
 * the floor page. One hundred presses are each armed, typed and awaited through the probe, and the
 * trace then yields CPU and wall times per press. The page folder and composer selector can be
 * given as arguments.
 */
import { chromium } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { installProbe } from '../probe.mjs';
import { mainThreadTimes, traceCategories } from '../trace.mjs';
const server = await serve({ root: 'dist-bench', port: 0, headers: { 'content-security-policy': '' } });
const port = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
const sel = process.argv[3] ?? 'input[aria-label="Message"]';
await context.addInitScript(installProbe, sel);
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${port}/${process.argv[2] ?? 'floor'}/`);
await page.waitForFunction(() => window.__benchReady?.at != null);
await page.waitForTimeout(500);
await page.click(sel);
await browser.startTracing(page, { categories: traceCategories });
for (let i = 0; i < 100; i++) {
  await page.evaluate((id) => window.__benchProbe.arm({ id }), 'k' + i);
  await page.keyboard.press('x');
  await page.evaluate(() => window.__benchProbe.result());
}
const t = [...mainThreadTimes(await browser.stopTracing()).values()];
/**
 * Each list is sorted on its own, so the CPU and wall figures at one rank may come from different
 * presses.
 */
const cpu = t.map(x => x.cpu).sort((a, b) => a - b), wall = t.map(x => x.wall).sort((a, b) => a - b);
// The fixed indexes assume about 100 traced samples; with fewer than 96, cpu[95] is undefined and
// toFixed throws.
console.log('cpu p50', cpu[50].toFixed(2), 'p95', cpu[95].toFixed(2), 'wall p50', wall[50].toFixed(2), 'p95', wall[95].toFixed(2));
await browser.close(); server.close();
