/*
 * Shows which kinds of main-thread work make up a key press or a send on one page. It traces 40
 * operations, each bracketed by the probe's start and end marks, then finds the page's main thread
 * in the trace and totals its events by name. Only events starting inside a bracket count, so the
 * waits between operations are left out.
 */
import { chromium } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { installProbe } from '../probe.mjs';
const [name, nStr = '0', mode = 'key', root = 'dist-bench/pages'] = process.argv.slice(2);
const server = await serve({ root, port: 0, headers: { 'content-security-policy': '' } });
const port = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
const sel = name === 'kit' ? '.cs-message-input__content-editor' : 'input[aria-label="Message"]';
await context.addInitScript(installProbe, sel);
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${port}/${name}/`);
await page.waitForFunction(() => window.__benchReady?.at != null);
const n = Number(nStr);
if (n) await page.evaluate((n) => window.__bench.prefill(n, 60000), n);
await page.waitForFunction(() => !window.__bench.animating());
await page.waitForTimeout(500);
await page.click(sel);
for (let i = 0; i < 20; i++) await page.keyboard.press('y');
await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
const K = 40;
for (let i = 0; i < K; i++) {
  if (mode === 'send') { await page.fill(sel, 'Bench send ' + i); await page.waitForTimeout(30); }
  // Send mode passes the text of the expected newest message to the probe; key mode passes null
  // because no message appears.
  await page.evaluate(([id, t]) => window.__benchProbe.arm({ id, newestText: t }), ['k' + i, mode === 'send' ? 'Bench send ' + i : null]);
  await page.keyboard.press(mode === 'send' ? 'Enter' : 'x');
  await page.evaluate(() => window.__benchProbe.result());
  if (mode === 'send') await page.waitForFunction(() => !window.__bench.animating());
}
const ev = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
const marks = ev.filter(e => e.name?.startsWith('bench-'));
/**
 * The trace covers several processes; the one that emitted the bench marks is the page's renderer,
 * and its main thread is then found by name.
 */
const pid = marks[0].pid;
const tid = ev.find(e => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args.name === 'CrRendererMain').tid;
const iv = [];
// Trace times are microseconds, so each window opens 1 ms before its start mark and closes at its
// end mark. A missing mark for any of the 40 samples throws here.
for (let i = 0; i < K; i++) iv.push([marks.find(e => e.name === 'bench-start-k' + i).ts - 1000, marks.find(e => e.name === 'bench-end-k' + i).ts]);
const sum = new Map(); const cnt = new Map(); const elements = new Map();
for (const e of ev) {
  if (e.pid !== pid || e.tid !== tid || e.ph !== 'X') continue;
  if (!iv.some(([a, b]) => e.ts >= a && e.ts < b)) continue;
  // Event dispatches are split by type, so a keydown and an input event get separate rows.
  const k = e.name + (e.name === 'EventDispatch' ? ':' + e.args.data.type : '');
  // Prefers thread CPU time and falls back to wall time. Nested events are counted under their own
  // names as well as inside their parents, so the rows overlap and must not be added up.
  sum.set(k, (sum.get(k) ?? 0) + (e.tdur ?? e.dur)); cnt.set(k, (cnt.get(k) ?? 0) + 1);
  // Style recalculations and layouts also carry a size, kept to tell many small passes from a few
  // large ones.
  if (e.name === 'UpdateLayoutTree') elements.set(k, (elements.get(k) ?? 0) + (e.args?.elementCount ?? 0));
  if (e.name === 'Layout') elements.set(k, (elements.get(k) ?? 0) + (e.args?.beginData?.dirtyObjects ?? 0));
}
// Prints the 28 costliest names per operation: 80000 µs over 40 operations shows as 2.000 ms/op.
for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, 28)) console.log((v / 1000 / K).toFixed(3).padStart(7), 'ms/op', (cnt.get(k) / K).toFixed(1).padStart(5), 'x', k, elements.has(k) ? 'elements/op ' + (elements.get(k) / K).toFixed(0) : '');
await browser.close(); server.close();
