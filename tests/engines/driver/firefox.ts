import { writeFile } from 'node:fs/promises';
import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import { locateEngines } from '../../../scripts/findEngines.mjs';
import { startDisplay } from '../../shared/xDisplay';
import { findViewportOrigin, movePointerTo, wheelClicks, type ViewportOrigin } from './pointer';
import { firefoxViewportSizer } from './firefoxViewport';
import { centreOf, installFaultRecorder, readFaults } from './inPage';
import { driverPort } from './ports';
import { type BrowserSession, type KeyName, type SessionOptions, viewport } from './session';
import { Teardown } from './teardown';

/**
 * Keeps Firefox off the network: no update, telemetry, remote settings, safe-browsing lists,
 * captive-portal or connectivity probes, add-on or search-engine fetches. The driver's profile
 * already turns off some of these; the rest would try a closed network and time out.
 */
const offline: Record<string, string | number | boolean> = {
  'app.update.enabled': false,
  'app.update.auto': false,
  'app.normandy.enabled': false,
  'app.shield.optoutstudies.enabled': false,
  'browser.discovery.enabled': false,
  'browser.ping-centre.telemetry': false,
  'browser.region.network.url': '',
  'browser.region.update.enabled': false,
  'browser.safebrowsing.provider.google.updateURL': '',
  'browser.safebrowsing.provider.google4.updateURL': '',
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'browser.search.geoSpecificDefaults': false,
  'browser.topsites.contile.enabled': false,
  'datareporting.healthreport.uploadEnabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'extensions.blocklist.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'extensions.systemAddon.update.enabled': false,
  'media.gmp-manager.url': '',
  'messaging-system.rsexperimentloader.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'network.trr.mode': 5,
  'services.settings.server': 'http://127.0.0.1:9/',
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.server': '',
  'toolkit.telemetry.unified': false,
  'toolkit.telemetry.archive.enabled': false,
  'toolkit.telemetry.updatePing.enabled': false,
  'toolkit.telemetry.shutdownPingSender.enabled': false,
  'toolkit.telemetry.firstShutdownPing.enabled': false,
  'toolkit.telemetry.newProfilePing.enabled': false,
  'toolkit.telemetry.bhrPing.enabled': false,
};

const keys: Record<Exclude<KeyName, Chord>, KeyInput> = {
  Enter: 'Enter',
  Backspace: 'Backspace',
  Delete: 'Delete',
  ArrowLeft: 'ArrowLeft',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  Home: 'Home',
  End: 'End',
  Escape: 'Escape',
};

type Chord = 'SelectAll' | 'Find' | 'ShiftEnter';
/** The keys pressed together: the modifier held over the key. */
const chords: Record<Chord, [KeyInput, KeyInput]> = {
  SelectAll: ['Control', 'a'],
  Find: ['Control', 'f'],
  ShiftEnter: ['Shift', 'Enter'],
};

/**
 * Sizes the page by BiDi's viewport command alone, as on a Firefox that lacks the orientation
 * override puppeteer's viewport also sends (set to 1 to run that way on any Firefox).
 */
const viewportAlone = process.env.FIREFOX_VIEWPORT_ALONE === '1';

/** Debian's Firefox over WebDriver BiDi, headed on a private X display. */
export async function openFirefox(
  baseURL: string,
  options: SessionOptions,
): Promise<BrowserSession> {
  const executablePath = locateEngines().Firefox;
  if (!executablePath) throw new Error('no Firefox: install firefox-esr');
  const teardown = new Teardown();
  return teardown.guard(async () => {
    const display = await startDisplay();
    teardown.add(() => display.stop());
    const browser: Browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      // Headed, so that xdotool's pointer and wheel reach it through X like a reader's would.
      headless: false,
      debuggingPort: await driverPort(),
      env: { ...process.env, DISPLAY: display.name },
      extraPrefsFirefox: {
        ...offline,
        // Firefox refuses media emulation over BiDi; the preference is what a reader would set.
        ...(options.reducedMotion ? { 'ui.prefersReducedMotion': 1 } : {}),
        ...options.firefoxPrefs,
      },
      // The page's viewport is set below, by what this Firefox offers.
      defaultViewport: null,
    });
    teardown.add(() => browser.close());
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    const sizeViewport = firefoxViewportSizer(page, { viewportAlone });
    await sizeViewport(viewport);
    await page.evaluateOnNewDocument(installFaultRecorder);
    // What the driver itself hears besides the in-page recorder.
    const driverFaults: string[] = [];
    page.on('pageerror', (error) => driverFaults.push(`page error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error') driverFaults.push(`console error: ${message.text()}`);
    });
    let origin: ViewportOrigin | null = null;

    const session: BrowserSession = {
      engine: 'firefox',
      get lost() {
        return !browser.connected;
      },
      async goto(path) {
        driverFaults.length = 0;
        await page.goto(new URL(path, baseURL).href, { waitUntil: 'load' });
      },
      run<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
        return page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg) as Promise<R>;
      },
      async press(key) {
        if (key in chords) {
          const [modifier, chordKey] = chords[key as Chord];
          await page.keyboard.down(modifier);
          await page.keyboard.press(chordKey);
          await page.keyboard.up(modifier);
        } else await page.keyboard.press(keys[key as Exclude<KeyName, Chord>]);
      },
      async type(text) {
        await page.keyboard.type(text);
      },
      async click(selector) {
        await page.click(selector);
      },
      async print() {
        await page.pdf();
      },
      async screenshot(path) {
        await writeFile(path, await page.screenshot({ type: 'png' }));
      },
      async faults() {
        return [...driverFaults, ...(await page.evaluate(readFaults))];
      },
      async pointAt(selector) {
        origin ??= await findViewportOrigin(display, (fn) => page.evaluate(fn));
        await movePointerTo(display, origin, await page.evaluate(centreOf, selector));
      },
      async wheel(clicks) {
        await wheelClicks(display, clicks);
      },
      async resize(width, height) {
        await sizeViewport({ width, height });
      },
      close: () => teardown.run(),
    };
    return session;
  });
}
