/*
 * Probes what a Chromium trace of this page contains and how regularly its frames arrive. It marks
 * five key presses by hand, samples frame timestamps, then prints the commonest event kinds, the
 * first bench marks and the named threads. The marks and thread names are what is needed to tie a
 * key press to the renderer's main thread.
 */
import { chromium } from '@playwright/test';
import { serve } from '/work/main/scripts/serve.mjs';
const server = await serve({ root: 'dist-bench/pages', port: 0 });
const port = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
console.log(browser.version());
const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
const page = await context.newPage();
page.on('console', m => console.log('console', m.type(), m.text()));
page.on('pageerror', e => console.log('pageerror', e.message));
await page.goto(`http://127.0.0.1:${port}/ours/`);
await page.waitForSelector('input[aria-label="Message"]');
await page.click('input[aria-label="Message"]');
await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
for (let i = 0; i < 5; i++) {
  await page.evaluate((i) => performance.mark('bench-start-' + i), i);
  await page.keyboard.press('a');
  // The end mark is set in the next frame's callback, so it precedes that frame's style, layout
  // and paint.
  await page.evaluate((i) => new Promise(r => requestAnimationFrame(() => { performance.mark('bench-end-' + i); r(); })), i);
}
/**
 * Sixty timestamps give 59 intervals. Because slice(1) shifts the list by one, x is the timestamp
 * after t[i].
 */
const deltas = await page.evaluate(() => new Promise(r => { const t = []; const f = (ts) => { t.push(ts); if (t.length < 60) requestAnimationFrame(f); else r(t.slice(1).map((x, i) => x - t[i])); }; requestAnimationFrame(f); }));
console.log('deltas', deltas.map(d => d.toFixed(2)).join(' '));
const buf = await browser.stopTracing();
const trace = JSON.parse(buf.toString());
/**
 * Accepts both trace layouts, an object holding traceEvents or a bare event array.
 */
const ev = trace.traceEvents ?? trace;
const names = new Map();
// Counts by category, name and phase together, so begin and end events of one name stay separate.
for (const e of ev) { const k = e.cat + '|' + e.name + '|' + e.ph; names.set(k, (names.get(k) ?? 0) + 1); }
console.log([...names].sort((a, b) => b[1] - a[1]).slice(0, 40));
console.log(ev.filter(e => e.name?.startsWith('bench-')).slice(0, 4));
console.log(ev.filter(e => e.ph === 'M' && e.name === 'thread_name').map(e => [e.pid, e.tid, e.args.name]));
await browser.close(); server.close();
