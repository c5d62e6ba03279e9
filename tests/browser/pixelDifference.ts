import type { Page } from '@playwright/test';

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How two pictures differ: their sizes, how many pixels differ, and the largest channel step. */
export interface PixelDifference {
  sizes: [string, string];
  differing: number;
  largestStep: number;
}

/** Compares two PNG pictures pixel by pixel, decoded by the page's own image decoder. */
export async function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<PixelDifference> {
  return page.evaluate(
    async ({ a, b }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2D context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([decode(a), decode(b)]);
      const sizes: [string, string] = [
        `${first.width}x${first.height}`,
        `${second.width}x${second.height}`,
      ];
      if (sizes[0] !== sizes[1])
        return { sizes, differing: first.width * first.height, largestStep: 255 };
      let differing = 0;
      let largestStep = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        let step = 0;
        for (let c = 0; c < 4; c++) {
          step = Math.max(step, Math.abs((first.data[i + c] ?? 0) - (second.data[i + c] ?? 0)));
        }
        if (step > 0) differing++;
        largestStep = Math.max(largestStep, step);
      }
      return { sizes, differing, largestStep };
    },
    { a: a.toString('base64'), b: b.toString('base64') },
  );
}
