/*
 * Compares two builds by the JavaScript time one key press or one send costs, summed from CPU
 * profiler samples. Each measurement opens a fresh context, pre-fills the conversation and types
 * 30 warm-up keys before the profiler starts. Both builds must already exist in their
 * dist-bench/ab- folders, and they take turns within each round.
 */
import { chromium } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { installProbe } from '../probe.mjs';
const [a, b, rounds = '3', nStr = '1000', mode = 'key'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const sel = 'input[aria-label="Message"]';
async function measure(dir) {
  const server = await serve({ root: `/work/main/dist-bench/ab-${dir}`, port: 0, headers: { 'content-security-policy': '' } });
  const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
  await context.addInitScript(installProbe, sel);
  const p = await context.newPage();
  await p.goto(`http://127.0.0.1:${server.address().port}/ours/`);
  await p.waitForFunction(() => window.__benchReady?.at != null);
  const n = Number(nStr);
  if (n) await p.evaluate((n) => window.__bench.prefill(n, 60000), n);
  await p.waitForFunction(() => !window.__bench.animating());
  await p.click(sel);
  for (let i = 0; i < 30; i++) await p.keyboard.press('w');
  const cdp = await context.newCDPSession(p);
  // The sampling interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start');
  const K = mode === 'key' ? 150 : 25;
  for (let i = 0; i < K; i++) {
    if (mode === 'send') { await p.fill(sel, 'Bench send ' + i); await p.waitForTimeout(30); }
    await p.keyboard.press(mode === 'key' ? 'abcdefghij'[i % 10] : 'Enter');
    // Waits for the next frame and then a fresh task, so work the press caused in that frame falls
    // inside the profile.
    await p.evaluate(() => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0))));
    if (mode === 'send') await p.waitForFunction(() => !window.__bench.animating(), undefined, { polling: 50 });
  }
  const { profile } = await cdp.send('Profiler.stop');
  await context.close(); server.close();
  const byId = new Map(profile.nodes.map(n => [n.id, n]));
  let js = 0, prog = 0;
  // Each sample's time delta is credited to the function on top of the stack at that moment.
  // Engine work outside JavaScript is totalled apart as (program), while idle, root and garbage
  // collection samples count towards neither.
  profile.samples.forEach((id, i) => { const f = byId.get(id).callFrame.functionName; const d = profile.timeDeltas[i] ?? 0; if (f === '(program)') prog += d; else if (!['(idle)', '(root)', '(garbage collector)'].includes(f)) js += d; });
  // Deltas are microseconds, so a total of 30000 over 150 keys prints as 0.200 ms/op.
  return `js ${(js / 1000 / K).toFixed(3)} ms/op  program ${(prog / 1000 / K).toFixed(3)}`;
}
for (let r = 0; r < Number(rounds); r++) for (const dir of [a, b]) console.log(r, dir.padEnd(8), await measure(dir));
await browser.close();
