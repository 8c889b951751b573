import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { cellCentre, markBands, markBits, markCells, markLayout } from './frame-mark';

const markQualities = [76, 70, 64, 58, 52, 46];
const framePattern = /^frame-(\d{3})\.jpg$/;

function markSvg(value: number, width: number, height: number): string {
  const cellWidth = (width * markLayout.width) / markCells;
  const rects = markBands().flatMap((band) =>
    markBits(value).map((bit, index) => {
      const x = width * cellCentre(index) - cellWidth / 2;
      const fill = bit ? '#fff' : '#000';
      return `<rect x="${x.toFixed(1)}" y="${(height * band.top).toFixed(1)}" width="${cellWidth.toFixed(1)}" height="${(height * (band.bottom - band.top)).toFixed(1)}" fill="${fill}"/>`;
    }),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${rects.join('')}</svg>`;
}

/**
 * Writes the number of every hero frame in `framesDir` into its picture (see frame-mark.ts), in
 * place, as JPEG of about the same size, so that decoding one costs what it did.
 * Gives the average file size before and after.
 */
export async function markFrames(
  framesDir: string,
): Promise<{ frames: number; before: number; after: number }> {
  const names = readdirSync(framesDir).filter((name) => framePattern.test(name));
  if (names.length === 0) throw new Error(`no hero frames in ${framesDir}`);
  let before = 0;
  let after = 0;
  await Promise.all(
    names.map(async (name) => {
      const path = join(framesDir, name);
      const value = Number(framePattern.exec(name)![1]);
      const original = readFileSync(path);
      const { width, height } = await sharp(original).metadata();
      if (!width || !height) throw new Error(`${path} is not a picture`);
      const pixels = await sharp(original)
        .composite([{ input: Buffer.from(markSvg(value, width, height)) }])
        .png({ compressionLevel: 0 })
        .toBuffer();
      // The sharp edges of the marks cost bytes: the first quality that keeps the file near its size.
      let marked = Buffer.alloc(0);
      for (const quality of markQualities) {
        marked = await sharp(pixels).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
        if (marked.length <= original.length * 1.05) break;
      }
      before += statSync(path).size;
      writeFileSync(path, marked);
      after += marked.length;
    }),
  );
  return { frames: names.length, before: before / names.length, after: after / names.length };
}
