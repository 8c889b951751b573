/*
 * Checks frame marks at two levels. readMarkRow gets cell rows built in memory by shadedCells,
 * while markFrames and readFrameMark are tried on real JPEG files in a temporary directory: the
 * file name supplies the number, markFrames overwrites the picture, sharp imitates its display,
 * and the number must come back from the pixels.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { markBits, readFrameMark, readMarkRow, type GreyPicture } from './frame-mark';
import { markFrames } from './mark-frames';

/** A row of cell brightnesses as a picture would show the mark of `value` under a shade. */
function shadedCells(value: number, white = 255, black = 0): number[] {
  return markBits(value).map((bit) => (bit ? white : black));
}

describe('readMarkRow', () => {
  it.each([1, 2, 58, 126, 179, 180])('reads back the mark of %d', (value) => {
    expect(readMarkRow(shadedCells(value))?.value).toBe(value);
  });

  it('reads a mark seen through a dark shade', () => {
    expect(readMarkRow(shadedCells(77, 40, 18))).toEqual({ value: 77, contrast: 22 });
  });

  // The blank fill has contrast 0 and the faint mark 4, both under the default minimum of 6. A
  // cell of 128 lies only 0.5 from the middle. 77 is 01001101, so whitening cell 4 makes it read
  // 205, which cell 12, the inverted copy, contradicts.
  it.each([
    ['a blank fill', Array.from({ length: 20 }, () => 20)],
    ['too little contrast', shadedCells(77, 22, 18)],
    ['a cell between white and black', shadedCells(77).map((cell, index) => (index === 6 ? 128 : cell))],
    [
      'a bit whose copy was painted over in white',
      shadedCells(77).map((cell, index) => (index === 4 ? 255 : cell)),
    ],
    ['the wrong number of cells', shadedCells(77).slice(1)],
  ])('reads nothing from %s', (_name, cells) => {
    expect(readMarkRow(cells)).toBeNull();
  });
});

describe('markFrames and readFrameMark', () => {
  let dir = '';
  // With force, a path that is already gone raises no error, as after the second test, which makes
  // no directory.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function grey(png: Buffer): Promise<GreyPicture> {
    const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data: new Uint8Array(data) };
  }

  it('writes each frame its own number, read back from the picture scaled to cover a block, under a shade', async () => {
    dir = mkdtempSync(join(tmpdir(), 'marks-'));
    const scene = (hue: number) =>
      sharp({ create: { width: 430, height: 480, channels: 3, background: { r: hue, g: 60, b: 30 } } })
        .jpeg()
        .toBuffer();
    writeFileSync(join(dir, 'frame-007.jpg'), await scene(120));
    writeFileSync(join(dir, 'frame-163.jpg'), await scene(200));
    writeFileSync(join(dir, 'notes.txt'), 'left alone');

    expect((await markFrames(dir)).frames).toBe(2);

    for (const [name, value] of [
      ['frame-007.jpg', 7],
      ['frame-163.jpg', 163],
    ] as const) {
      // The block is narrower than the picture (cover crops its sides) and darkened to a third.
      const shown = await sharp(join(dir, name))
        .resize(215, 240)
        .extract({ left: 17, top: 0, width: 180, height: 240 })
        .linear(0.35, 0)
        .png()
        .toBuffer();
      // Cover scale is max(180/430, 240/480) = 0.5, so the picture shows 215 px wide and starts at
      // (180 - 215) / 2 = -17.5. The crop at 17 above is the nearest whole pixel; a different crop
      // would shift the cells away from the sampled columns.
      const box = { left: 0, width: 180, height: 240, pictureWidth: 430, pictureHeight: 480 };
      expect(readFrameMark(await grey(shown), box)?.value).toBe(value);
    }
  });

  it('reads nothing from a picture without marks, or a uniform one', async () => {
    const box = { left: 0, width: 180, height: 240, pictureWidth: 430, pictureHeight: 480 };
    // The white rectangle covers the left half for 30 rows, so all four sync cells lie on it and
    // show no contrast, however bright the edge further right.
    const stripes = await sharp({ create: { width: 180, height: 240, channels: 3, background: '#333' } })
      .composite([
        {
          input: Buffer.from(
            '<svg width="180" height="240"><rect x="0" y="100" width="90" height="30" fill="#fff"/></svg>',
          ),
        },
      ])
      .png()
      .toBuffer();
    const uniform = await sharp({ create: { width: 180, height: 240, channels: 3, background: '#141210' } })
      .png()
      .toBuffer();
    expect(readFrameMark(await grey(stripes), box)).toBeNull();
    expect(readFrameMark(await grey(uniform), box)).toBeNull();
  });
});
