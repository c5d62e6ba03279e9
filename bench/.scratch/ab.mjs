// A/B: node ab.mjs buildName  -> builds to dist-bench/ab-<name>; node ab.mjs run a b rounds N
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serve } from '../../scripts/serve.mjs';
import { installProbe } from '../probe.mjs';
import { mainThreadTimes, traceCategories } from '../trace.mjs';
const [cmd, ...rest] = process.argv.slice(2);
// Build mode ends the process before Chromium is launched. Its output folder, ab- plus the given
// name, is the one measure() later serves for that name.
if (cmd === 'build') {
  await build({ configFile: '/work/main/bench/vite.config.ts', build: { outDir: `/work/main/dist-bench/ab-${rest[0]}` }, logLevel: 'warn' });
  process.exit(0);
}
const [a, b, rounds = '3', nStr = '1000', page = 'ours'] = rest;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const sel = page === 'kit' ? '.cs-message-input__content-editor' : 'input[aria-label="Message"]';
async function measure(dir) {
  const server = await serve({ root: `/work/main/dist-bench/ab-${dir}`, port: 0, headers: { 'content-security-policy': '' } });
  const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
  await context.addInitScript(installProbe, sel);
  const p = await context.newPage();
  await p.goto(`http://127.0.0.1:${server.address().port}/${page}/`);
  await p.waitForFunction(() => window.__benchReady?.at != null);
  const n = Number(nStr);
  // A count of 0 skips the pre-fill; otherwise 60000 is the time budget passed along with the
  // count.
  if (n) await p.evaluate((n) => window.__bench.prefill(n, 60000), n);
  await p.waitForFunction(() => !window.__bench.animating());
  await p.waitForTimeout(300);
  await p.click(sel);
  // These 30 presses happen before tracing starts, so first-use costs stay out of the figures. The
  // field is then emptied, so the traced keys start from an empty composer.
  for (let i = 0; i < 30; i++) await p.keyboard.press('w');
  await p.keyboard.press('Control+a'); await p.keyboard.press('Backspace');
  await browser.startTracing(p, { categories: traceCategories });
  for (let i = 0; i < 150; i++) {
    // The probe is armed before the press and its result awaited after it, so samples cannot
    // overlap. The id's prefix is what pick() selects by later.
    await p.evaluate((id) => window.__benchProbe.arm({ id }), 'key-' + i);
    await p.keyboard.press('abcdefghij'[i % 10]);
    await p.evaluate(() => window.__benchProbe.result());
  }
  for (let i = 0; i < 25; i++) {
    await p.fill(sel, 'Bench send ' + i); await p.waitForTimeout(30);
    await p.evaluate(([id, t]) => window.__benchProbe.arm({ id, newestText: t }), ['send-' + i, 'Bench send ' + i]);
    await p.keyboard.press('Enter');
    await p.evaluate(() => window.__benchProbe.result());
    // The next send waits until this one's animation has ended, or the two would share main-thread
    // time.
    await p.waitForFunction(() => !window.__bench.animating(), undefined, { polling: 50 });
  }
  const t = mainThreadTimes(await browser.stopTracing());
  await context.close(); server.close();
  // Gives median/p95 of CPU time by index into the sorted values: 150 keys use indexes 75 and 142,
  // 25 sends use 12 and 23. At least one traced id must match the prefix, since toFixed is called
  // on the picked values.
  const pick = (prefix) => { const v = [...t].filter(([k]) => k.startsWith(prefix)).map(([, x]) => x.cpu).sort((x, y) => x - y); return [v[Math.floor(v.length * 0.5)], v[Math.ceil(v.length * 0.95) - 1]].map(x => x.toFixed(2)).join('/'); };
  return `key ${pick('key-')}  send ${pick('send-')}`;
}
// Both builds run in every round, one after the other, so slow drift in machine load touches both.
for (let r = 0; r < Number(rounds); r++) {
  for (const dir of [a, b]) console.log(r, dir.padEnd(8), await measure(dir));
}
await browser.close();
