/*
 * Checks which of two calls `firefoxViewportSizer` makes to size a page: puppeteer's own
 * `setViewport`, or the one on the main frame's browsing context. A fake page writes both kinds of
 * call to one array, so the tests compare their order as well as their sizes. No browser is
 * started.
 */
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { firefoxViewportSizer } from '../engines/driver/firefoxViewport';

type Size = { width: number; height: number };

/** A page whose puppeteer viewport fails with `failure`, and whose BiDi context records sizes. */
function fakePage(failure: string | null) {
  const calls: string[] = [];
  const size = (viewport: Size | null) => (viewport ? `${viewport.width}×${viewport.height}` : '-');
  const browsingContext = {
    setViewport: async ({ viewport }: { viewport: Size | null }) => {
      calls.push(`viewport alone ${size(viewport)}`);
    },
  };
  const page = {
    setViewport: async (viewport: Size) => {
      calls.push(`puppeteer ${size(viewport)}`);
      // Thrown after the call is logged, so a refused attempt still appears in `calls`.
      if (failure !== null) throw new Error(failure);
    },
    mainFrame: () => ({ browsingContext }),
  };
  return { page: page as unknown as Page, calls };
}

// As puppeteer reports Firefox ESR 140's answer.
const missingOrientation =
  'Protocol error (emulation.setScreenOrientationOverride): unknown command Unknown command: emulation.setScreenOrientationOverride';

describe("the Firefox driver's viewport", () => {
  it.each([
    ['a browser that takes every command', null, false, ['puppeteer 480×720', 'puppeteer 400×600']],
    [
      'a browser without the orientation override',
      missingOrientation,
      false,
      ['puppeteer 480×720', 'viewport alone 480×720', 'viewport alone 400×600'],
    ],
    [
      'the command alone asked for',
      null,
      true,
      ['viewport alone 480×720', 'viewport alone 400×600'],
    ],
  ])('on %s, sizes the page by what it offers', async (_on, failure, viewportAlone, calls) => {
    const fake = fakePage(failure);
    const size = firefoxViewportSizer(fake.page, { viewportAlone });
    // Two sizes in a row show that the choice lasts: once puppeteer's call fails for 480×720, the
    // 400×600 request goes straight to the context, with no second puppeteer entry.
    await size({ width: 480, height: 720 });
    await size({ width: 400, height: 600 });
    expect(fake.calls).toEqual(calls);
  });

  it('passes on any other failure', async () => {
    // This error names another command than the orientation override, so it must reach the caller.
    const fake = fakePage('Protocol error (browsingContext.setViewport): no such frame');
    const size = firefoxViewportSizer(fake.page, { viewportAlone: false });
    await expect(size({ width: 480, height: 720 })).rejects.toThrow('no such frame');
  });
});
