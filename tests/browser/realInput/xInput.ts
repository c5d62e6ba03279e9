import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

const run = promisify(execFile);

/** Page coordinates in CSS pixels; the X screen runs at a device scale of 1. */
export interface Point {
  x: number;
  y: number;
}

/**
 * Real input on one X display, through the XTEST extension: the browser sees the same events a
 * mouse and keyboard send, wheel animation and all.
 */
export class XInput {
  #offset: Point = { x: 0, y: 0 };

  constructor(readonly display: string) {}

  async xdotool(...args: string[]): Promise<string> {
    const { stdout } = await run('xdotool', args, {
      env: { ...process.env, DISPLAY: this.display },
    });
    return stdout.trim();
  }

  /**
   * Learns where the page's viewport lies on the screen from a real pointer move: the window has
   * no manager to place it and its toolbar height depends on the build, so ask the page.
   */
  async calibrate(page: Page): Promise<void> {
    const seen = page.evaluate(
      () =>
        new Promise<Point>((resolve) => {
          addEventListener(
            'mousemove',
            (event) =>
              resolve({ x: event.screenX - event.clientX, y: event.screenY - event.clientY }),
            { once: true },
          );
        }),
    );
    // Two moves: the first may land where the pointer already is and send nothing.
    await this.xdotool('mousemove', '5', '5');
    const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    await page.waitForTimeout(50);
    const screen = await this.screenOf(page, { x: size.w / 2, y: size.h / 2 });
    await this.xdotool('mousemove', String(screen.x), String(screen.y));
    this.#offset = await seen;
  }

  async screenOf(page: Page, point: Point): Promise<Point> {
    const window = await page.evaluate(() => ({
      x: screenX,
      y: screenY,
      chrome: outerHeight - innerHeight,
    }));
    const offset =
      this.#offset.x !== 0 || this.#offset.y !== 0
        ? this.#offset
        : { x: window.x, y: window.y + window.chrome };
    return { x: Math.round(point.x + offset.x), y: Math.round(point.y + offset.y) };
  }

  async move(page: Page, point: Point): Promise<void> {
    const screen = await this.screenOf(page, point);
    await this.xdotool('mousemove', String(screen.x), String(screen.y));
  }

  /** One wheel notch per count: button 4 scrolls up, 5 down. */
  async wheel(direction: 'up' | 'down', count = 1, delayMs = 30): Promise<void> {
    await this.xdotool(
      'click',
      '--repeat',
      String(count),
      '--delay',
      String(delayMs),
      direction === 'up' ? '4' : '5',
    );
  }

  async key(...keys: string[]): Promise<void> {
    await this.xdotool('key', ...keys);
  }

  async tripleClick(page: Page, point: Point): Promise<void> {
    await this.move(page, point);
    await this.xdotool('click', '--repeat', '3', '--delay', '60', '1');
  }

  /** Resizes the browser window that shows `page` (its outer size, in screen pixels). */
  async resizeWindow(page: Page, width: number, height: number): Promise<void> {
    const ids = (await this.xdotool('search', '--onlyvisible', '--class', 'chromium'))
      .split('\n')
      .filter(Boolean);
    for (const id of ids) await this.xdotool('windowsize', id, String(width), String(height));
    await page.waitForFunction((w) => outerWidth === w, width, { timeout: 5_000 });
  }
}
