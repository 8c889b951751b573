/*
 * Checks that compareScreens accepts a screen with faint pixel noise and rejects one whose card
 * moved or vanished or whose size differs. Each case makes its picture in memory and is compared
 * with a freshly drawn, noiseless screen whose card starts at 40.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { compareScreens } from './screen-reference';

/** A dark 180 x 200 screen with a light card at `top` and a line of "text" in it. */
async function screen(top: number, noise = 0, width = 180): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="200">
    <rect width="${width}" height="200" fill="#11100e"/>
    <rect x="16" y="${top}" width="148" height="60" rx="12" fill="#e8e0d0"/>
    <text x="24" y="${top + 36}" font-size="14" fill="#111">ORDER ZDF-1234</text></svg>`;
  const pixels = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // The fixed seed gives the same noise on each run. The generator's values lie between -1 and 1,
  // so a noise of 12 shifts a channel by at most 12.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const data = Buffer.from(
    pixels.data.map((value) => Math.max(0, Math.min(255, value + Math.round(random() * noise)))),
  );
  return sharp(data, { raw: pixels.info }).png().toBuffer();
}

describe('compareScreens', () => {
  // A 180 x 200 screen has 45 x 50 = 2250 cells, so at most 22 may differ. Moving the card by 16
  // px changes about four rows of cells at its top and four at its bottom, far more than that.
  it.each([
    ['the same screen', () => screen(40), true],
    ['the same screen under anti-aliasing noise', () => screen(40, 12), true],
    ['a card moved down by 16 px', () => screen(56), false],
    [
      'a card gone',
      () =>
        sharp({ create: { width: 180, height: 200, channels: 3, background: '#11100e' } })
          .png()
          .toBuffer(),
      false,
    ],
    ['a screen of another size', () => screen(40, 0, 200), false],
  ])('%s is alike: %s', async (_name, make, alike) => {
    const difference = await compareScreens(await make(), await screen(40));
    expect(difference.alike).toBe(alike);
  });
});
