/*
 * Checks the built app's Content Security Policy from two sides: what the header and the built
 * HTML say, and what the browser does when the page tries something refused. Violations are
 * gathered inside the page, in a list on its window, by a listener that must be installed before
 * the first navigation; the tests then poll that list. Where a test provokes refusals on purpose,
 * it also checks the errors the browser logged for them and empties the fixture's error list. The
 * built files are read from disk too, both to look for inline script and to tell the app's own
 * requests from others.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { allRefused, refusedViolations, tryTrustedTypes } from '../shared/trustedTypesProbe';
import { composer, entriesSettled, expect, messageList, numbered, sendAll, test } from './fixtures';

declare global {
  interface Window {
    cspViolations: string[];
    /** Trusted Types, as far as the probe uses it; a TrustedScriptURL stands where a URL goes. */
    trustedTypes: {
      createPolicy(
        name: string,
        rules: { createScriptURL: (url: string) => string },
      ): { createScriptURL: (url: string) => string };
    };
  }
}

/**
 * Relative to the working directory, and it must hold a finished build: reading it throws when the
 * directory is missing.
 */
const dist = 'dist';

/** Every file the build serves, as a path from the site's root. */
function servedFiles(): Set<string> {
  // The page itself is requested as "/", a path the directory walk never yields, since it finds
  // "/index.html".
  const files = new Set<string>(['/']);
  // Turns a file such as dist/assets/a.js into "/assets/a.js"; splitting on the platform's
  // separator gives the same result where paths use backslashes.
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.add('/' + relative(dist, path).split(sep).join('/'));
    }
  };
  walk(dist);
  return files;
}

/** Records every Content Security Policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so no early violation
  // is missed. Each navigation or reload therefore also starts an empty list.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push(`${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  });
}

/**
 * Maps each directive's name to its list of values: "script-src 'self'; object-src 'none'" gives
 * script-src → ['self'] and object-src → ['none'], quotes kept in the values. The filter drops the
 * nameless part that a trailing semicolon leaves.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name as string, values]),
  );
}

test('the page is served with a policy that allows no inline script and no eval, and the build has none', async ({
  page,
}) => {
  const response = await page.goto('/');
  const policy = directives(response?.headers()['content-security-policy'] ?? '');
  expect(policy.get('default-src')).toEqual(["'none'"]);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('connect-src')).toEqual(["'none'"]);
  expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
  expect(policy.get('trusted-types')).toEqual(["'none'"]);
  // Inline styles only by the hash of each sheet allowed, never at large.
  const styles = policy.get('style-src') ?? [];
  expect(styles[0]).toBe("'self'");
  // A source such as 'unsafe-inline' does not fit the pattern and fails here; a policy with 'self'
  // alone passes.
  expect(styles.slice(1).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source))).toBe(true);

  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  // Without this, HTML in which the pattern found no script would pass the loop below unchecked.
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(attributes).toMatch(/\bsrc="\/[^"]+"/);
    expect(body?.trim()).toBe('');
  }
  // Inline event handlers, such as an onclick attribute, are script as well, though they stand
  // outside any script element.
  expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  expect(html).not.toMatch(/javascript:/i);
});

test('the policy is in force: eval and inline script are refused, and reported', async ({
  page,
  pageErrors,
}) => {
  await recordViolations(page);
  // The page's own policy, but for the rule that no script may create a Trusted Types policy:
  // the probe's policies let it past that gate to reach the script rules.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // The real response is fetched and passed on with one header changed, so the rest of the
      // policy is tested as served.
      const response = await route.fetch();
      const headers = response.headers();
      const served = headers['content-security-policy'] ?? '';
      headers['content-security-policy'] = served.replace("; trusted-types 'none'", '');
      // A replace that finds nothing returns the string unchanged; this stops the test there if
      // the directive is missing or written differently.
      expect(headers['content-security-policy']).not.toBe(served);
      await route.fulfill({ response, headers });
    },
  );
  // A script of the page's own origin, so that the page itself (not the test) tries both.
  await page.route('**/csp-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `
        const policy = trustedTypes.createPolicy('csp-probe-inner', { createScript: (s) => s });
        try { eval(policy.createScript('window.evalRan = true')); } catch (error) { window.evalRefused = error.name; }
        const inline = document.createElement('script');
        inline.text = policy.createScript('window.inlineRan = true');
        document.head.append(inline);
      `,
    }),
  );
  await page.goto('/');
  // The policy still demands Trusted Types for script URLs, so a plain string as src would be
  // refused. Waiting for onload means the probe's code has run before its outcome is read; a
  // failed load rejects and fails the test.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const policy = window.trustedTypes.createPolicy('csp-probe', {
          createScriptURL: (url) => url,
        });
        const probe = document.createElement('script');
        probe.src = policy.createScriptURL('/csp-probe.js');
        probe.onload = resolve;
        probe.onerror = reject;
        document.head.append(probe);
      }),
  );
  const outcome = await page.evaluate(() => {
    const probed = window as unknown as Record<string, unknown>;
    return {
      evalRan: probed.evalRan,
      evalRefused: probed.evalRefused,
      inlineRan: probed.inlineRan,
    };
  });
  // The EvalError shows that the probe did run and was refused; two undefined flags alone would
  // look the same if it had never started.
  expect(outcome).toEqual({ evalRan: undefined, evalRefused: 'EvalError', inlineRan: undefined });
  // Polled because violations are reported by events that may come after the refusal itself; the
  // order follows the probe, eval first.
  await expect
    .poll(() => page.evaluate(() => window.cspViolations))
    .toEqual(['script-src refused eval', 'script-src-elem refused inline']);
  // The browser also logs each refusal as an error; these two were asked for.
  expect(pageErrors.length).toBeGreaterThan(0);
  expect(pageErrors.filter((error) => !/Content Security Policy/.test(error))).toEqual([]);
  // Setting the length empties the very array the fixture handed over, so other holders of it see
  // it empty too.
  pageErrors.length = 0;
});

test('no script may create a Trusted Types policy, so no string reaches a script or HTML sink', async ({
  page,
  pageErrors,
}) => {
  await recordViolations(page);
  await page.goto('/');
  await expect(composer(page).field).toBeVisible();
  expect(await page.evaluate(tryTrustedTypes)).toEqual(allRefused);
  // Replacing the first space gives the expected entries the shape the recorder writes: "directive
  // blocked" becomes "directive refused blocked".
  await expect
    .poll(() => page.evaluate(() => window.cspViolations))
    .toEqual(refusedViolations.map((violation) => violation.replace(' ', ' refused ')));
  // The browser also logs each refusal; these three were asked for.
  const refusals =
    /Content Security policy directive: "trusted-types|requires 'Trusted\w+' assignment/;
  expect(pageErrors.filter((error) => !refusals.test(error))).toEqual([]);
  // The filter above would also pass with no errors at all; the count proves that each refusal was
  // logged.
  expect(pageErrors).toHaveLength(3);
  pageErrors.length = 0;
});

test('nothing is stored and nothing leaves the page, hostile text included', async ({
  page,
  context,
}) => {
  await recordViolations(page);
  const requests: string[] = [];
  const sockets: string[] = [];
  // Both listeners are attached before the first navigation, so the page's own load is counted as
  // well.
  context.on('request', (request) => requests.push(request.url()));
  page.on('websocket', (socket) => sockets.push(socket.url()));

  await page.goto('/');
  const { field } = composer(page);
  for (const text of [
    'hello',
    '<img src="/x" onerror="fetch(\'https://example.com/\')">',
    '<link rel="prefetch" href="https://example.com/"> https://example.com/ <a href="/y">y</a>',
  ]) {
    await field.fill(text);
    await field.press('Enter');
  }
  await entriesSettled(page);
  await messageList(page).evaluate((scroller) => (scroller.scrollTop = 0));
  // Locators are looked up anew at each use, so `field` serves the reloaded page too.
  await page.reload();
  await field.fill('after reload');
  await field.press('Enter');
  await entriesSettled(page);

  const stored = await page.evaluate(async () => ({
    cookie: document.cookie,
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).map((database) => database.name),
    caches: await caches.keys(),
    serviceWorkers: (await navigator.serviceWorker.getRegistrations()).length,
  }));
  expect(stored).toEqual({
    cookie: '',
    localStorage: 0,
    sessionStorage: 0,
    indexedDB: [],
    caches: [],
    serviceWorkers: 0,
  });
  // Asked of the browser context as well, since document.cookie does not show HttpOnly cookies.
  expect(await context.storageState({ indexedDB: true })).toEqual({ cookies: [], origins: [] });

  const origin = new URL(page.url()).origin;
  const files = servedFiles();
  // The same origin is not enough: a request for /x, the image source in the hostile text, is
  // listed unless the build has such a file. Query strings are ignored, as only the pathname is
  // compared.
  const foreign = requests.filter((url) => {
    const { origin: from, pathname } = new URL(url);
    return from !== origin || !files.has(pathname);
  });
  expect(requests.length).toBeGreaterThan(0);
  expect(foreign, 'requests beyond the app’s own files').toEqual([]);
  expect(sockets).toEqual([]);
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
});

test('the strict policy holds over the whole app: typing, 20 sends, wheel, hover, focus, a pressed button, a resize, printing', async ({
  page,
  pageErrors,
}) => {
  await recordViolations(page);
  await page.goto('/');
  const { field, send } = composer(page);
  await field.pressSequentially('typed key by key');
  await field.press('Enter');
  await sendAll(page, numbered(18));
  // A real press on the button, so that its ripple runs.
  await field.fill('sent by the button');
  await send.hover();
  await send.click();
  await entriesSettled(page);

  const list = messageList(page);
  await list.hover();
  await page.mouse.wheel(0, -600);
  // The wheel call can return before the scroll has happened, hence the poll; the bottom offset it
  // is compared with is read once, beforehand.
  await expect
    .poll(() => list.evaluate((scroller) => scroller.scrollTop))
    .toBeLessThan(await list.evaluate((scroller) => scroller.scrollHeight - scroller.clientHeight));
  // The list keeps its overflow, so it builds only the rows near the view.
  expect(await list.evaluate((scroller) => getComputedStyle(scroller).overflowY)).toBe('auto');
  await list.focus();
  await page.keyboard.press('End');
  await page.setViewportSize({ width: 360, height: 600 });
  await page.setViewportSize({ width: 420, height: 720 });
  await page.emulateMedia({ media: 'print' });
  // One message typed, 18 sent in bulk and one by the button make 20. Print must hold them all,
  // though the screen builds only those near the view.
  await expect(page.locator('[data-position]')).toHaveCount(20);
  await page.emulateMedia({ media: 'screen' });
  await entriesSettled(page);
  // Must come before the sheet below, which adds a violation on purpose.
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);

  // The policy is in force, not merely unbroken: an inline sheet of the page's own is refused.
  await page.evaluate(() => {
    const sheet = document.createElement('style');
    sheet.textContent = 'p { color: red }';
    document.head.append(sheet);
  });
  await expect
    .poll(() => page.evaluate(() => window.cspViolations))
    .toEqual(['style-src-elem refused inline']);
  expect(pageErrors.filter((error) => !/Content Security Policy/.test(error))).toEqual([]);
  pageErrors.length = 0;
});
