import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** Committed pictures of key screens; `npm run test:references` writes them again. */
export const referencesDir = join('e2e', 'references');
const artifactsDir = join('e2e', 'artifacts');

/**
 * Both pictures are reduced to cells of 4 x 4 CSS pixels before they are compared, so that the
 * anti-aliasing of an edge or a glyph is averaged away while a block that moved, grew or went missing
 * still changes whole cells.
 */
const cell = 4;
/** A cell differs when one of its colour channels is further apart than this (0 to 255). */
const cellTolerance = 40;
/** At most this share of the cells may differ, and the mean difference may be at most `meanTolerance`. */
const differingTolerance = 0.01;
const meanTolerance = 4;

export interface ScreenDifference {
  readonly alike: boolean;
  /** Share of the cells that differ, 0 to 1. */
  readonly differing: number;
  /** Mean of the largest channel difference per cell, 0 to 255. */
  readonly mean: number;
  /** The cells that differ in red over the reference, for a person to look at. */
  readonly picture: Buffer;
}

async function cells(png: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(png).removeAlpha().resize(width, height, { fit: 'fill', kernel: 'cubic' }).raw().toBuffer();
}

export async function compareScreens(actual: Buffer, reference: Buffer): Promise<ScreenDifference> {
  const [seen, wanted] = await Promise.all([sharp(actual).metadata(), sharp(reference).metadata()]);
  const width = Math.ceil((wanted.width ?? 0) / cell);
  const height = Math.ceil((wanted.height ?? 0) / cell);
  if (seen.width !== wanted.width || seen.height !== wanted.height || width === 0) {
    return { alike: false, differing: 1, mean: 255, picture: reference };
  }
  const [a, b] = await Promise.all([cells(actual, width, height), cells(reference, width, height)]);
  const marks = Buffer.from(b);
  let differing = 0;
  let total = 0;
  for (let index = 0; index < width * height; index += 1) {
    let largest = 0;
    for (let channel = 0; channel < 3; channel += 1) {
      largest = Math.max(largest, Math.abs(a[index * 3 + channel]! - b[index * 3 + channel]!));
    }
    total += largest;
    if (largest > cellTolerance) {
      differing += 1;
      marks.set([255, 0, 0], index * 3);
    }
  }
  const share = differing / (width * height);
  const mean = total / (width * height);
  const picture = await sharp(marks, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
  return { alike: share <= differingTolerance && mean <= meanTolerance, differing: share, mean, picture };
}

/**
 * Compares a screenshot (at CSS scale) with the committed reference of that name. With
 * UPDATE_REFERENCES set, the screenshot becomes the reference instead.
 */
export async function expectLikeReference(png: Buffer, name: string): Promise<void> {
  const path = join(referencesDir, `${name}.png`);
  if (process.env.UPDATE_REFERENCES) {
    mkdirSync(referencesDir, { recursive: true });
    writeFileSync(path, png);
    return;
  }
  if (!existsSync(path)) throw new Error(`no reference ${path}: run "npm run test:references" and commit it`);
  const difference = await compareScreens(png, readFileSync(path));
  if (difference.alike) return;
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, `${name}-seen.png`), png);
  writeFileSync(join(artifactsDir, `${name}-difference.png`), difference.picture);
  throw new Error(
    `the ${name} screen is not like ${path}: ${(difference.differing * 100).toFixed(1)} % of its cells ` +
      `differ (at most ${differingTolerance * 100} %), mean difference ${difference.mean.toFixed(1)} ` +
      `(at most ${meanTolerance}); see ${artifactsDir}/${name}-seen.png and -difference.png. If the change ` +
      `is meant, run "npm run test:references" and commit the new references.`,
  );
}
