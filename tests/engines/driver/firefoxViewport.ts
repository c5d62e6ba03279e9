import type { Page } from 'puppeteer-core';
import type { XDisplay } from '../../shared/xDisplay';

interface Size {
  width: number;
  height: number;
}

/**
 * True for the error of a Firefox whose WebDriver BiDi lacks the screen-orientation override
 * (ESR 140 has none), which puppeteer's viewport command sends along with the viewport itself.
 */
export function lacksOrientationOverride(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('setScreenOrientationOverride');
}

/**
 * Gives Firefox's page a viewport of a given size: through the driver's viewport command while
 * the browser takes every command it sends, else (and from the start where `byWindow`) by sizing
 * its window on the X display, toolbar included, as a reader would.
 */
export function firefoxViewportSizer(
  page: Page,
  display: XDisplay,
  { byWindow }: { byWindow: boolean },
): (size: Size) => Promise<void> {
  let sizeTheWindow = byWindow;
  return async (size) => {
    if (!sizeTheWindow) {
      try {
        await page.setViewport(size);
        return;
      } catch (error) {
        if (!lacksOrientationOverride(error)) throw error;
        sizeTheWindow = true;
        // The viewport part of the command may have been taken: the window's size must rule.
        await page.setViewport(null).catch((error: unknown) => {
          if (!lacksOrientationOverride(error)) throw error;
        });
      }
    }
    await sizeWindow(page, display, size);
  };
}

async function sizeWindow(page: Page, display: XDisplay, size: Size): Promise<void> {
  const windows = (await display.xdotool('search', '--onlyvisible', '--class', 'firefox'))
    .split('\n')
    .filter(Boolean);
  if (windows.length === 0) throw new Error('no Firefox window on its X display');
  // The toolbar's height (and any border) is what the window has beyond the viewport; a second
  // pass corrects a first that the window's own minimum or a late toolbar changed.
  for (let pass = 0; pass < 3; pass++) {
    const [viewWidth, viewHeight, windowWidth, windowHeight] = await page.evaluate(() => [
      innerWidth,
      innerHeight,
      outerWidth,
      outerHeight,
    ]);
    if (viewWidth === size.width && viewHeight === size.height) return;
    const width = String(size.width + (windowWidth ?? 0) - (viewWidth ?? 0));
    const height = String(size.height + (windowHeight ?? 0) - (viewHeight ?? 0));
    for (const id of windows) await display.xdotool('windowsize', id, width, height);
    await page
      .waitForFunction(
        (w: number, h: number) => innerWidth === w && innerHeight === h,
        { timeout: 5_000, polling: 'raf' },
        size.width,
        size.height,
      )
      .catch(() => undefined);
  }
  const reached = await page.evaluate(() => `${innerWidth} × ${innerHeight}`);
  throw new Error(
    `Firefox's window gave a viewport of ${reached}, not ${size.width} × ${size.height}`,
  );
}
