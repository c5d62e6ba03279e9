import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, error as driverErrors, Key, type WebDriver } from 'selenium-webdriver';
import { locateEngines } from '../../../scripts/findEngines.mjs';
import { startDisplay, stopProcess } from '../../shared/xDisplay';
import { findViewportOrigin, movePointerTo, wheelClicks, type ViewportOrigin } from './pointer';
import { centreOf, installFaultRecorder, readFaults } from './inPage';
import { driverPort } from './ports';
import {
  type BrowserSession,
  type KeyName,
  SessionLost,
  type SessionOptions,
  viewport,
} from './session';
import { Teardown } from './teardown';

const keys: Record<Exclude<KeyName, Chord>, string> = {
  Enter: Key.ENTER,
  Backspace: Key.BACK_SPACE,
  Delete: Key.DELETE,
  ArrowLeft: Key.ARROW_LEFT,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
  Home: Key.HOME,
  End: Key.END,
  Escape: Key.ESCAPE,
};

type Chord = 'SelectAll' | 'Find' | 'ShiftEnter';
/** The keys pressed together: the modifier held over the key. */
const chords: Record<Chord, [string, string]> = {
  SelectAll: [Key.CONTROL, 'a'],
  Find: [Key.CONTROL, 'f'],
  ShiftEnter: [Key.SHIFT, Key.ENTER],
};

/**
 * A GTK configuration of its own: the reader's settings never leak in, and reduced motion is
 * GTK's "no animations" setting, which WebKitGTK reports as prefers-reduced-motion.
 */
async function gtkConfig(reducedMotion: boolean): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), 'palaverly-webkit-'));
  await mkdir(join(home, 'gtk-3.0'));
  const animations = reducedMotion ? 'false' : 'true';
  await writeFile(
    join(home, 'gtk-3.0', 'settings.ini'),
    `[Settings]\ngtk-enable-animations=${animations}\n`,
  );
  return home;
}

/** Whether something answers WebDriver's status request on `port`. */
function answers(port: number): Promise<boolean> {
  // Not fetch: it refuses some ports outright (4190 among them).
  return new Promise((resolve) => {
    const request = get({ host: '127.0.0.1', port, path: '/status', timeout: 1000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('error', () => resolve(false));
    request.on('timeout', () => request.destroy());
  });
}

async function startDriver(port: number, env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env });
  let exit: string | null = null;
  driver.once('exit', (code, signal) => (exit = `WebKitWebDriver exited (${code ?? signal})`));
  driver.once('error', (error) => (exit = String(error)));
  for (let attempt = 0; attempt < 100 && exit === null; attempt++) {
    if (await answers(port)) return driver;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stopProcess(driver);
  throw new Error(exit ?? `WebKitWebDriver did not listen on ${port}`);
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver) on a private X display. */
export async function openWebKit(
  baseURL: string,
  options: SessionOptions,
): Promise<BrowserSession> {
  const { MiniBrowser: binary } = locateEngines();
  if (!binary) throw new Error('no MiniBrowser: install webkit2gtk-driver');
  const teardown = new Teardown();
  return teardown.guard(async () => {
    const display = await startDisplay();
    teardown.add(() => display.stop());
    const config = await gtkConfig(options.reducedMotion ?? false);
    teardown.add(() => rm(config, { recursive: true, force: true }));
    const port = await driverPort();
    const server = await startDriver(port, {
      ...process.env,
      DISPLAY: display.name,
      XDG_CONFIG_HOME: config,
      // No accessibility bus in a bare X session: without this GTK waits for one.
      NO_AT_BRIDGE: '1',
    });
    // Waited for, so that no driver outlives its file (with DRIVER_PORT the next one takes its port).
    teardown.add(() => stopProcess(server));
    const driver: WebDriver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    teardown.add(() => driver.quit());
    await driver.manage().setTimeouts({ script: 30_000 });
    // The window's size includes the toolbar: size it so that the viewport gets what it should.
    const browserWindow = driver.manage().window();
    const sizeViewport = async (width: number, height: number): Promise<void> => {
      const outer = await browserWindow.getRect();
      const inner = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
      await browserWindow.setRect({
        width: width + outer.width - (inner[0] ?? outer.width),
        height: height + outer.height - (inner[1] ?? outer.height),
      });
    };
    await browserWindow.setRect({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await sizeViewport(viewport.width, viewport.height);
    let origin: ViewportOrigin | null = null;

    // When the page's process crashes or stops answering, the driver ends the session: the call
    // that met it fails with whatever the driver made of the half answer ("Could not parse
    // script result"), and every call after with NoSuchSessionError.
    let lost = false;
    const sessionEnded = async (): Promise<boolean> => {
      try {
        await driver.getTitle();
        return false;
      } catch (error) {
        return error instanceof driverErrors.NoSuchSessionError;
      }
    };
    async function guarded<R>(call: () => Promise<R>): Promise<R> {
      if (lost) throw new SessionLost('the browser’s page crashed or hung in an earlier call');
      try {
        return await call();
      } catch (error) {
        if (!(await sessionEnded())) throw error;
        lost = true;
        throw new SessionLost(`the browser’s page crashed or hung: ${String(error)}`);
      }
    }

    // WebKit's stack of a script run this way holds no message: the message goes first.
    async function run<R>(fn: (arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
      const outcome = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
       Promise.resolve(arguments[0])
         .then((arg) => (${fn.toString()})(arg))
         .then((value) => done({ value }), (error) => done({ error: String(error) + (error && error.stack ? ' at ' + error.stack : '') }));`,
        arg ?? null,
      )) as { value?: R; error?: string };
      if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
      return outcome.value as R;
    }

    async function press(key: KeyName): Promise<void> {
      const actions = driver.actions();
      if (key in chords) {
        const [modifier, chordKey] = chords[key as Chord];
        await actions.keyDown(modifier).sendKeys(chordKey).keyUp(modifier).perform();
      } else {
        const single = keys[key as Exclude<KeyName, Chord>];
        await actions.keyDown(single).keyUp(single).perform();
      }
    }

    const session: BrowserSession = {
      engine: 'webkit',
      get lost() {
        return lost;
      },
      goto: (path) =>
        guarded(async () => {
          await driver.get(new URL(path, baseURL).href);
          // Classic WebDriver cannot run a script before the page's own, so the recorder starts
          // once the page has loaded.
          await driver.executeScript(installFaultRecorder);
        }),
      run: ((fn: (arg: never) => unknown, arg?: unknown) =>
        guarded(() => run(fn, arg))) as BrowserSession['run'],
      press: (key) => guarded(() => press(key)),
      type: (text) => guarded(() => driver.actions().sendKeys(text).perform()),
      click: (selector) => guarded(() => driver.findElement(By.css(selector)).click()),
      screenshot: (path) =>
        guarded(async () => {
          await writeFile(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
        }),
      faults: () => guarded(() => run(readFaults)),
      pointAt: (selector) =>
        guarded(async () => {
          origin ??= await findViewportOrigin(display, (fn) => run(fn));
          await movePointerTo(display, origin, await run(centreOf, selector));
        }),
      wheel: (clicks) => guarded(() => wheelClicks(display, clicks)),
      resize: (width, height) => guarded(() => sizeViewport(width, height)),
      close: () => teardown.run(),
    };
    return session;
  });
}
