import type { Page } from 'puppeteer-core';

interface Size {
  width: number;
  height: number;
}

/** The one command of puppeteer's viewport that every Firefox with WebDriver BiDi takes. */
interface ViewportCommand {
  setViewport(options: { viewport: Size | null }): Promise<void>;
}

/**
 * True for the error of a Firefox whose WebDriver BiDi lacks the screen-orientation override
 * (ESR 140 has none), which puppeteer's viewport sends along with the viewport itself.
 */
export function lacksOrientationOverride(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('setScreenOrientationOverride');
}

/**
 * Gives Firefox's page a viewport of a given size: through puppeteer's viewport while the
 * browser takes every command it sends; else (and from the start where `viewportAlone`) through
 * BiDi's viewport command alone, without the orientation the suite never changes.
 */
export function firefoxViewportSizer(
  page: Page,
  { viewportAlone }: { viewportAlone: boolean },
): (size: Size) => Promise<void> {
  let alone = viewportAlone;
  return async (size) => {
    if (!alone) {
      try {
        await page.setViewport(size);
        return;
      } catch (error) {
        if (!lacksOrientationOverride(error)) throw error;
        alone = true;
      }
    }
    await viewportCommand(page).setViewport({ viewport: size });
  };
}

// puppeteer's BiDi frame holds its browsing context, whose commands its public types leave out.
function viewportCommand(page: Page): ViewportCommand {
  const context = (page.mainFrame() as unknown as { browsingContext?: Partial<ViewportCommand> })
    .browsingContext;
  if (typeof context?.setViewport !== 'function') {
    throw new Error('this puppeteer-core keeps no BiDi browsing context on its frames');
  }
  return context as ViewportCommand;
}
