import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { customizer, dealCard, menuCard, reveal, waitForHome } from './support/journey-app';

// Thick edges must show at their width at every pixel density: Chromium rounds border widths
// down to whole pixels, so a 1.5px border draws exactly as wide as a 1px one.

const session = useBrowser();

type Rgb = [number, number, number];

const primary: Rgb = [0xd9, 0x2d, 0x20];
const secondary: Rgb = [0xf5, 0xb9, 0x42];
const border: Rgb = [0x3a, 0x34, 0x2d];

/**
 * The width in CSS pixels of the edge of colour `edge` on the left side of `target`, measured on
 * the screen: along one row of device pixels across the edge, each pixel counts for the share of
 * the edge colour mixed into the background on its side of the edge.
 */
async function leftEdgeWidth(page: Page, target: Locator, edge: Rgb, row: number): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const clip = { x: Math.floor(box.x) - 4, y: Math.floor(box.y + box.height * row), width: 12, height: 1 };
  const shot = await page.screenshot({ clip, scale: 'device' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const middle = Math.floor(info.height / 2) * info.width * 3;
  const pixels: Rgb[] = Array.from({ length: info.width }, (_, x) => {
    const i = middle + x * 3;
    return [data[i] as number, data[i + 1] as number, data[i + 2] as number];
  });
  const outside = pixels[0] as Rgb;
  const inside = pixels[pixels.length - 1] as Rgb;
  const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  let peak = 0;
  pixels.forEach((pixel, x) => {
    if (distance(pixel, edge) < distance(pixels[peak] as Rgb, edge)) peak = x;
  });
  const share = (pixel: Rgb, background: Rgb) => {
    const towards = edge.map((c, k) => c - (background[k] as number));
    const offset = pixel.map((c, k) => c - (background[k] as number));
    const along = towards.reduce((sum, c, k) => sum + c * (offset[k] as number), 0);
    const length = towards.reduce((sum, c) => sum + c * c, 0);
    return Math.min(1, Math.max(0, along / length));
  };
  const covered = pixels.reduce(
    (sum, pixel, x) => sum + (x === peak ? 1 : share(pixel, x < peak ? outside : inside)),
    0,
  );
  return covered / dpr;
}

/** Waits until the element has stopped moving (scrolling, a sheet sliding in) and its change of look has run. */
async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const place = () => JSON.stringify(element.getBoundingClientRect());
    let last = place();
    for (let still = 0; still < 3;) {
      await frame();
      const now = place();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    // Its own change of look, and any fade of what holds it.
    const running: Animation[] = [];
    for (let node: Element | null = element; node; node = node.parentElement)
      running.push(...node.getAnimations());
    const ending = running.filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects: it has stopped all the same.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

interface Edge {
  what: string;
  find: (page: Page) => Promise<Locator>;
  colour: Rgb;
  width: number;
  /** where along the element's height the row across its left edge runs */
  row: number;
}

async function openCustomiser(page: Page): Promise<Locator> {
  const card = await reveal(page, menuCard(page, 'Chicken Tikka Pizza'));
  await card.getByRole('button', { name: /^Add( to Cart)?$/ }).click();
  const sheet = customizer(page, 'Chicken Tikka Pizza');
  await sheet.waitFor();
  return sheet;
}

const homeEdges: Edge[] = [
  {
    what: "the menu card's outlined add button",
    find: async (page) =>
      (await reveal(page, menuCard(page, 'Zinger Burger Simple'))).getByRole('button', {
        name: /^Add( to Cart)?$/,
      }),
    colour: secondary,
    width: 1.2,
    row: 0.5,
  },
  {
    what: 'the featured deal card',
    find: (page) => reveal(page, dealCard(page, 'Korvelians Special')),
    colour: secondary,
    width: 1.5,
    row: 0.7,
  },
  {
    what: 'the focused search field',
    find: async (page) => {
      const input = page.getByLabel('Search the menu');
      await input.scrollIntoViewIfNeeded();
      await input.focus();
      // The edge is drawn by the field's frame around the input.
      return input.locator('..');
    },
    colour: primary,
    width: 1.5,
    row: 0.5,
  },
];

const customiserEdges: Edge[] = [
  {
    what: 'the chosen size tile',
    find: async (page) => (await openCustomiser(page)).getByRole('button', { name: /^Small/ }),
    colour: primary,
    width: 1.5,
    row: 0.5,
  },
  {
    what: 'a size tile not chosen',
    find: (page) =>
      Promise.resolve(customizer(page, 'Chicken Tikka Pizza').getByRole('button', { name: /^Medium/ })),
    colour: border,
    width: 1,
    row: 0.5,
  },
  {
    what: 'the chosen flavour chip',
    find: (page) =>
      Promise.resolve(
        customizer(page, 'Chicken Tikka Pizza').getByRole('button', { name: 'Chicken Tikka', exact: true }),
      ),
    colour: primary,
    width: 1.5,
    row: 0.5,
  },
  {
    what: 'the focused text field',
    find: async (page) => {
      const sheet = customizer(page, 'Chicken Tikka Pizza');
      const input = sheet.getByLabel('SPECIAL INSTRUCTIONS (OPTIONAL)');
      await input.scrollIntoViewIfNeeded();
      await input.focus();
      // The edge is drawn by the field's frame around the input.
      return input.locator('..');
    },
    colour: primary,
    width: 1.5,
    row: 0.5,
  },
];

describe.skipIf(!session.available)('edge widths', () => {
  it.each([1, 2, 3])('draw at their width at %i device pixels per pixel', async (deviceScaleFactor) => {
    const context = await session.browser().newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    try {
      const page = await context.newPage();
      await page.goto(`${session.baseUrl}/`);
      await waitForHome(page);
      const wrong: string[] = [];
      for (const edge of [...homeEdges, ...customiserEdges]) {
        const target = await edge.find(page);
        await settled(target);
        const width = await leftEdgeWidth(page, target, edge.colour, edge.row);
        if (Math.abs(width - edge.width) > 0.12)
          wrong.push(`${edge.what}: ${width.toFixed(2)} px, not ${edge.width}`);
      }
      expect(wrong).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
