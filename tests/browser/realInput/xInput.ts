import type { Page } from '@playwright/test';
import type { XDisplay } from '../../shared/xDisplay';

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

  constructor(readonly display: XDisplay) {}

  xdotool(...args: string[]): Promise<string> {
    return this.display.xdotool(...args);
  }

  /**
   * Learns where the page's viewport lies on the screen from a real pointer move: the window has
   * no manager to place it and its toolbar height depends on the build, so ask the page.
   */
  async calibrate(page: Page): Promise<void> {
    // The listener is in place before the pointer moves; a window still being mapped under a
    // loaded machine may miss the moves, so they are made again until the page has seen one.
    await page.evaluate(() => {
      const seen = window as unknown as { pointerOffset?: Point };
      delete seen.pointerOffset;
      addEventListener(
        'mousemove',
        (event) => {
          seen.pointerOffset = {
            x: event.screenX - event.clientX,
            y: event.screenY - event.clientY,
          };
        },
        { once: true },
      );
    });
    for (let attempt = 1; ; attempt++) {
      // Two moves: the first may land where the pointer already is and send nothing.
      await this.xdotool('mousemove', '5', '5');
      const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
      const screen = await this.screenOf(page, { x: size.w / 2, y: size.h / 2 });
      await this.xdotool('mousemove', String(screen.x), String(screen.y));
      const offset = await page.evaluate(
        () =>
          new Promise<Point | null>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve((window as unknown as { pointerOffset?: Point }).pointerOffset ?? null),
              ),
            ),
          ),
      );
      if (offset !== null) {
        this.#offset = offset;
        return;
      }
      if (attempt === 50) throw new Error('the page never saw the pointer move');
    }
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

  /** Presses the left button at `from`, moves to `to` in a few steps, releases it there. */
  async drag(page: Page, from: Point, to: Point): Promise<void> {
    await this.move(page, from);
    await this.xdotool('mousedown', '1');
    for (const share of [0.25, 0.5, 0.75, 1]) {
      await this.move(page, {
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
      });
      // A release right behind a move can end a scrollbar drag before the move has scrolled:
      // each move is let through a drawn frame first.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    await this.xdotool('mouseup', '1');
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
