// The chat draws Material's look from its own stylesheets, made once from the theme, rather than
// through Material's components. Here each of our elements stands beside the Material component
// it stands for, drawn in the same theme on one page, and must match it in the computed styles
// that make the look and in pixels: a change of ours, or of Material's on an upgrade, fails.
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { preactForReact } from '../../build/preactForReact';
import { lookSamples } from '../shared/materialLook/samples';
import { serveProbePage, type ServedProbe } from '../shared/rowHeightProbe/serveProbe';
import {
  entriesSettled,
  expect,
  messageList,
  numbered,
  sendAll,
  sendByEnter,
  test,
} from './fixtures';
import { pixelDifference, type Box } from './pixelDifference';

let probe: ServedProbe;
test.beforeAll(async () => {
  // On the runtime the app runs on, so that both sides render as they do in the app.
  const page = new URL('../shared/materialLook/page.tsx', import.meta.url).pathname;
  probe = await serveProbePage(page, preactForReact);
});
test.afterAll(async () => probe.close());
test.use({ viewport: { width: 900, height: 720 } });

const textLook = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-transform',
  'color',
];
const boxLook = [
  'width',
  'height',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-left-radius',
  'border-bottom-right-radius',
  'border-top-width',
  'background-color',
  'box-shadow',
  'opacity',
  'transition',
];
const iconLook = ['width', 'height', 'font-size', 'fill', 'color', 'transition'];

/** A property of ours that departs from Material's on purpose: why, and the relation that holds. */
interface Departure {
  why: string;
  holds: (ours: string, material: string) => boolean;
}

interface LookPair {
  name: string;
  ours: string;
  material: string;
  properties: string[];
  departs?: Record<string, Departure>;
  /**
   * Which box is compared in pixels. Ours gives the size for both sides (Material's block
   * elements span their column), taken at each element's own corner; sizes are compared apart.
   */
  pixels?: 'border-box' | 'content-box';
  /** Material's element whose pixels are compared, where not `material` itself. */
  materialPixels?: string;
  /** The icon inside, compared too, path included. */
  icon?: boolean;
  /**
   * The largest step a pixel may differ by, where the look is drawn at a fraction of a pixel (a
   * ripple's rim), which the rasteriser shades a step apart at different places on the page.
   */
  shadingStep?: number;
}

const px = (value: string): number => parseFloat(value);

const titleBar: LookPair[] = [
  {
    name: 'app bar',
    ours: 'header.page__title-bar',
    material: '[data-reference=title-bar]',
    properties: [...boxLook, 'display', 'flex-direction', 'box-sizing', 'position'],
    pixels: 'border-box',
  },
  {
    name: 'toolbar',
    ours: '.page__toolbar',
    material: '[data-reference=toolbar]',
    properties: [...boxLook, 'min-height', 'display', 'align-items', 'position'],
  },
  {
    name: 'title',
    ours: '.page__title',
    material: '[data-reference=toolbar] h1',
    properties: [...textLook, 'margin-top', 'overflow', 'text-overflow', 'white-space'],
  },
];

const divider: LookPair = {
  name: 'divider',
  ours: 'hr.chat-divider',
  material: '[data-reference=divider]',
  properties: [
    'height',
    'margin-top',
    'border-top-width',
    'border-bottom-width',
    'border-bottom-style',
    'border-bottom-color',
    'background-color',
  ],
  pixels: 'border-box',
};

const messageRow: LookPair[] = [
  {
    name: 'avatar',
    ours: '[role=log] .chat-message__avatar',
    material: '[data-reference=avatar]',
    properties: [...textLook, ...boxLook, 'display', 'align-items', 'justify-content'],
    departs: {
      overflow: {
        why: 'an initial alone needs no clip (it is for a picture), and every row pays to paint one',
        holds: (ours, material) => ours === 'visible' && material === 'hidden',
      },
      position: {
        why: 'a positioned avatar makes every row a layer the hover hit test visits',
        holds: (ours, material) => ours === 'static' && material === 'relative',
      },
    },
    pixels: 'border-box',
  },
  {
    name: 'name in Headline 4',
    ours: '[role=log] .chat-message__name',
    material: '[data-reference=name]',
    properties: [...textLook, 'margin-top', 'margin-bottom'],
    departs: {
      'line-height': {
        why: "whole pixels, so that every row is (Material's is a fraction of one off)",
        holds: (ours, material) => px(ours) === Math.round(px(material)),
      },
    },
    pixels: 'border-box',
    materialPixels: '[data-reference=name-on-whole-pixels]',
  },
  {
    name: 'text in the body style',
    ours: '[role=log] .chat-message__text',
    material: '[data-reference=text]',
    properties: textLook,
    pixels: 'border-box',
  },
];

const sendButton = (material: string): LookPair => ({
  name: 'icon button',
  ours: 'button.chat-composer__send',
  material,
  properties: [...textLook, ...boxLook, 'text-align', 'cursor', 'pointer-events'],
  pixels: 'border-box',
  icon: true,
});

const field: LookPair = {
  name: 'bare input',
  ours: '.one-line-field__input',
  material: '[data-reference=field]',
  properties: [
    ...textLook,
    'height',
    'padding-left',
    'padding-right',
    'background-color',
    'border-top-width',
  ],
  departs: {
    'padding-top': {
      why: "8 px more than Material's each way, for a finger's 48 px",
      holds: (ours, material) => px(ours) === px(material) + 8,
    },
    'padding-bottom': {
      why: "8 px more than Material's each way, for a finger's 48 px",
      holds: (ours, material) => px(ours) === px(material) + 8,
    },
  },
  pixels: 'content-box',
};

const newestButton: LookPair = {
  name: 'small floating action button',
  ours: 'button.chat-newest__button',
  material: '[data-reference=newest]',
  properties: [...textLook, ...boxLook, 'min-height', 'z-index'],
  pixels: 'border-box',
  icon: true,
};

interface Look {
  styles: Record<string, string>;
  icon: Record<string, string> | null;
  box: Box;
}

async function lookOf(page: Page, selector: string, pair: LookPair): Promise<Look> {
  const iconProperties = pair.icon === true ? [...iconLook, 'd'] : null;
  const properties = [...pair.properties, ...Object.keys(pair.departs ?? {})];
  return page.locator(selector).evaluate(
    (element, { properties, iconProperties, pixels }) => {
      const read = (target: Element, names: string[]) => {
        const style = getComputedStyle(target);
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
      };
      const svg = element.querySelector('svg');
      const path = svg?.querySelector('path');
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inset = (side: string) =>
        pixels === 'content-box'
          ? parseFloat(style.getPropertyValue(`padding-${side}`)) +
            parseFloat(style.getPropertyValue(`border-${side}-width`))
          : 0;
      return {
        styles: read(element, properties),
        icon:
          iconProperties === null || svg === null
            ? null
            : { ...read(svg, iconProperties), d: path?.getAttribute('d') ?? '' },
        box: {
          x: rect.x + inset('left'),
          y: rect.y + inset('top'),
          width: rect.width - inset('left') - inset('right'),
          height: rect.height - inset('top') - inset('bottom'),
        },
      };
    },
    { properties, iconProperties, pixels: pair.pixels },
  );
}

/** Waits until no transition runs on the element or inside it (a hover's, say). */
async function settled(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished)),
    );
}

/**
 * Compares one pair in its present state: every listed property alike (or departing as it says),
 * the icon alike, and the pixels. Hovered, each side is read under the pointer; pressed, with the
 * button held down there, its ripple grown, and let go away from it, so that nothing is clicked.
 */
async function compare(
  page: Page,
  pair: LookPair,
  state = 'at rest',
  pointer: 'away' | 'hover' | 'press' = 'away',
) {
  const read = async (selector: string, pixelsOf: string, size: Box | null) => {
    if (pointer !== 'away') await page.hover(selector);
    if (pointer === 'press') await page.mouse.down();
    await settled(page, selector);
    const look = await lookOf(page, selector, pair);
    const { box } = pixelsOf === selector ? look : await lookOf(page, pixelsOf, pair);
    const picture = pair.pixels === undefined ? null : await shot(page, pair, box, size);
    if (pointer === 'press') {
      await page.mouse.move(0, 0);
      await page.mouse.up();
    }
    return { look, picture };
  };
  const ours = await read(pair.ours, pair.ours, null);
  const material = await read(pair.material, pair.materialPixels ?? pair.material, ours.look.box);
  const label = `${pair.name}, ${state}`;
  const alike = pair.properties.filter((name) => pair.departs?.[name] === undefined);
  expect.soft(pick(ours.look.styles, alike), label).toEqual(pick(material.look.styles, alike));
  for (const [name, departure] of Object.entries(pair.departs ?? {})) {
    const [mine, theirs] = [ours.look.styles[name] ?? '', material.look.styles[name] ?? ''];
    const says = `${label}: ${name} ${mine} against ${theirs}, ${departure.why}`;
    expect.soft(departure.holds(mine, theirs), says).toBe(true);
  }
  if (pair.icon === true) expect.soft(ours.look.icon, `${label}: icon`).toEqual(material.look.icon);
  if (ours.picture !== null && material.picture !== null) {
    const difference = await pixelDifference(page, ours.picture, material.picture);
    if (difference.differing > 0) {
      const attach = async (side: string, body: Buffer) => {
        const path = test.info().outputPath(`${label}, ${side}.png`.replaceAll(' ', '-'));
        await writeFile(path, body);
        await test.info().attach(`${label}, ${side}`, { path, contentType: 'image/png' });
      };
      await attach('ours', ours.picture);
      await attach('Material', material.picture);
    }
    if (pair.shadingStep === undefined) {
      expect.soft(difference, `${label}: pixels`).toEqual({ ...difference, differing: 0 });
    } else {
      expect.soft(difference.largestStep, `${label}: pixels`).toBeLessThanOrEqual(pair.shadingStep);
    }
  }
  return ours.look.styles;
}

function pick(styles: Record<string, string>, names: string[]): Record<string, string | undefined> {
  return Object.fromEntries(names.map((name) => [name, styles[name]]));
}

/** A screenshot of `box`, or of a box of `size` at its corner. */
async function shot(page: Page, pair: LookPair, box: Box, size: Box | null): Promise<Buffer> {
  // Pixels compare only for boxes at whole pixels: a fraction would move every edge's shading.
  expect([box.x % 1, box.y % 1], `${pair.name}: at whole pixels`).toEqual([0, 0]);
  const { width, height } = size ?? box;
  return page.screenshot({
    clip: { x: box.x, y: box.y, width: Math.ceil(width), height: Math.ceil(height) },
    animations: 'disabled',
    caret: 'hide',
  });
}

test.describe('our elements look as Material draws them in the same theme', () => {
  test('the title bar, the divider, a message row and the idle send button', async ({ page }) => {
    await page.goto(probe.url);
    await sendByEnter(page, lookSamples.text);
    await entriesSettled(page);
    for (const pair of [...titleBar, divider, ...messageRow]) await compare(page, pair);
    await compare(page, sendButton('[data-reference=send-disabled]'), 'disabled');
  });

  test('the field with text in it, and the send button it enables, at rest, hovered and pressed', async ({
    page,
  }) => {
    await page.goto(probe.url);
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill(lookSamples.typed);
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    await compare(page, field, 'holding text');
    const send = sendButton('[data-reference=send]');
    const rest = await compare(page, send, 'enabled');
    const hovered = await compare(page, send, 'hovered', 'hover');
    // The pointer's state shows at all in this browser, so the hovered comparison means something.
    expect(hovered['background-color']).not.toBe(rest['background-color']);
    // Held down: Material's ink, grown from the centre; its circle's edge falls half a pixel off
    // the grid.
    await compare(page, { ...send, shadingStep: 2 }, 'pressed', 'press');
  });

  test('the button to the newest messages, at rest and hovered', async ({ page }) => {
    await page.goto(probe.url);
    await sendAll(page, numbered(30));
    // Until a send has been laid out, the list keeps the bottom against a scroll no input made.
    await entriesSettled(page);
    await messageList(page).evaluate((list) => {
      list.scrollTop = 0;
    });
    await expect(page.getByRole('button', { name: 'Newest messages' })).toBeVisible();
    const rest = await compare(page, newestButton);
    const hovered = await compare(page, newestButton, 'hovered', 'hover');
    expect(hovered['background-color']).not.toBe(rest['background-color']);
  });
});
