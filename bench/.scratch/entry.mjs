/*
 * Looks at what happens on the main thread while a sent message enters a long conversation. Eight
 * sends are traced, and the probe records frame intervals for each. The intervals are printed one
 * line per send, then the longer tasks around the last three sends are listed with the events
 * inside them.
 */
import { chromium } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { installProbe } from '../probe.mjs';
const [name = 'ours', nStr = '10000', root = 'dist-bench/pages'] = process.argv.slice(2);
const server = await serve({ root, port: 0, headers: { 'content-security-policy': '' } });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
const sel = 'input[aria-label="Message"]';
await context.addInitScript(installProbe, sel);
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${server.address().port}/${name}/`);
await page.waitForFunction(() => window.__benchReady?.at != null);
await page.evaluate((n) => window.__bench.prefill(n, 60000), Number(nStr));
await page.waitForFunction(() => !window.__bench.animating());
await page.waitForTimeout(300);
await page.click(sel);
await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
const all = [];
for (let i = 0; i < 8; i++) {
  await page.fill(sel, 'Bench send ' + i); await page.waitForTimeout(50);
  // recordMs keeps the probe recording frames for 300 ms, which is where the intervals read below
  // come from.
  await page.evaluate(([id, t]) => window.__benchProbe.arm({ id, newestText: t, recordMs: 300 }), ['s' + i, 'Bench send ' + i]);
  await page.keyboard.press('Enter');
  const r = await page.evaluate(() => window.__benchProbe.result());
  all.push(r.frames.intervals.map(x => x.toFixed(1)).join(' '));
  // A send starts only after the previous entry has stopped animating, which keeps their frames
  // apart.
  await page.waitForFunction(() => !window.__bench.animating());
}
const ev = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
console.log(all.join('\n'));
const marks = ev.filter(e => e.name?.startsWith('bench-start'));
const pid = marks[0].pid;
const tid = ev.find(e => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args.name === 'CrRendererMain').tid;
// Only the last three start marks are detailed, leaving the earlier sends as warm-up.
for (const m of marks.slice(-3)) {
  console.log('--', m.name);
  // Keeps tasks longer than 0.5 ms that start between 1 ms before the mark and 350 ms after it, a
  // little past the recorded 300 ms.
  const tasks = ev.filter(e => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts >= m.ts - 1000 && e.ts < m.ts + 350000 && e.dur > 500);
  for (const t of tasks) {
    // An event belongs to a task when it lies wholly within the task's span. Those of 0.2 ms or
    // less are dropped, as are nested RunTask wrappers, which would only repeat the time of their
    // contents.
    const inner = ev.filter(e => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 200 && e !== t && !/RunTask/.test(e.name));
    // The first figure is the task's offset from the mark in ms, so a task starting 500 µs earlier
    // prints -0.5.
    console.log(((t.ts - m.ts) / 1000).toFixed(1), 'wall', (t.dur / 1000).toFixed(2), 'cpu', (t.tdur / 1000).toFixed(2), inner.map(e => e.name + (e.args?.data?.type ? ':' + e.args.data.type : '') + ' ' + ((e.tdur ?? e.dur) / 1000).toFixed(2)).join(', '));
  }
}
await browser.close(); server.close();
