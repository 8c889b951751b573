// One PNG for a person to look over, every picture before and after side by side, at the sizes
// the app draws it: each catalog picture in the 190 x 125 band of a popular card (with the
// card's shading) and in the customiser's 64 and the cart's 56 pixel squares; the logo at 96
// and 38 px; the hero's fallback and every 15th frame as they cover the 360 px wide hero, at
// half size. "Before" is a git revision's copy of the same files.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { dealItems, menuItems } from '../../src/models/catalog';
import { HERO_FALLBACK_PATH, LOGO_PATH } from './asset-list';
import { FRAME_COUNT, framePath } from './hero-frames';
import { brand, escapeXml, n } from './svg-kit';

const run = promisify(execFile);
/**
 * Two levels up from this folder. Git gets this path through -C, so the sheet builds the same from
 * whatever directory the script is started in.
 */
const repositoryRoot = resolve(import.meta.dirname, '../..');

/** The pictures as they were before this round of art: main when it began. */
export const DEFAULT_BEFORE_REVISION = 'ce0f0fe5ae47766a9e781dc3ab0dbf91bc5b62f1';

const GAP = 16;
const BAND_W = 190;
const BAND_H = 125;
const PAIR_GAP = 10;
const TILE_W = BAND_W * 2 + PAIR_GAP;
/**
 * From top to bottom: 22 for the caption line, 125 for the band, a 6 px gap, 64 for the larger
 * square and 10 below, 227 in all. The drawing loop repeats these offsets by hand, so change both
 * together.
 */
const TILE_H = 22 + BAND_H + 6 + 64 + 10;
const COLUMNS = 3;
const HERO_W = 150;
const HERO_H = 200;
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`;

/**
 * Reads one picture by its path under the public folder. Undefined means there is no such picture,
 * which the drawing code accepts, so a picture that exists on one side only still gets its tile.
 */
type Source = (path: string) => Promise<Buffer | undefined>;

function fromFolder(publicDir: string): Source {
  return (path) => readFile(join(publicDir, path)).catch(() => undefined);
}

/**
 * Reads the file out of git's object store with `git show`, so the working tree is neither touched
 * nor switched. Any failure, an unknown revision included, counts as a missing picture and does
 * not stop the build.
 */
function fromRevision(revision: string): Source {
  return async (path) => {
    try {
      // The buffer encoding keeps the picture's bytes intact, where the default would decode them
      // as text. Output past maxBuffer (64 MiB) makes the call fail, and the picture then counts
      // as missing.
      const { stdout } = await run('git', ['-C', repositoryRoot, 'show', `${revision}:public/${path}`], {
        encoding: 'buffer',
        maxBuffer: 64 * 1024 * 1024,
      });
      return stdout;
    } catch {
      return undefined;
    }
  };
}

/**
 * y is the text's baseline, not its top, which is why callers add roughly the font size to the top
 * of their row. Only the content is escaped; fill and weight go into the markup as given.
 */
function text(x: number, y: number, size: number, fill: string, content: string, weight = 'normal'): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${size}" font-weight="${weight}" fill="${fill}" ${FONT}>${escapeXml(content)}</text>`;
}

/**
 * Every picture ends up in one SVG document, where a repeated id would cut a picture with another
 * one's box. The count is never reset, so ids stay unique across several builds in one process
 * too.
 */
let clipCount = 0;

/** The picture cut to cover a box, rounded like the app rounds it; a crossed box when it is missing. */
async function picture(
  bytes: Buffer | undefined,
  x: number,
  y: number,
  width: number,
  height: number,
  radius = 0,
): Promise<string> {
  // The placeholder takes exactly the box the picture would have had, so nothing around it moves.
  if (!bytes) {
    return (
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${brand.surface}" stroke="#3A342D"/>` +
      text(x + 8, y + height / 2 + 4, 11, '#B5ADA3', 'none')
    );
  }
  // Cropping to the exact box here means the SVG has nothing left to scale or letterbox. Embedding
  // the result as a data URI keeps the SVG free of outside files when sharp renders it.
  const png = await sharp(bytes).resize(width, height, { fit: 'cover' }).png().toBuffer();
  const image = `<image x="${x}" y="${y}" width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"`;
  if (radius === 0) return `${image}/>`;
  clipCount += 1;
  const id = `cs-clip-${clipCount}`;
  return (
    `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}"/></clipPath>` +
    `${image} clip-path="url(#${id})"/>`
  );
}

/** A popular card's picture band: the picture and the card's shading towards its text. */
async function band(bytes: Buffer | undefined, x: number, y: number): Promise<string> {
  // The shade is painted after the picture so that it lies over it. Its gradient, cs-shade, is
  // defined once in the defs of buildContactSheet, so this markup only works inside that SVG.
  return (
    (await picture(bytes, x, y, BAND_W, BAND_H)) +
    `<rect x="${x}" y="${y}" width="${BAND_W}" height="${BAND_H}" fill="url(#cs-shade)"/>`
  );
}

/** Each catalog picture once, with the names of the items and deals that show it. */
function catalogPictures(): { path: string; names: string[] }[] {
  // A Map keeps insertion order, so tiles follow the menu first and then the deals. A deal picture
  // that is already listed adds no name, and deals sharing a new picture get one joint label.
  const names = new Map<string, string[]>();
  for (const item of menuItems) names.set(item.image, [...(names.get(item.image) ?? []), item.name]);
  for (const deal of dealItems) {
    if (!names.has(deal.image)) names.set(deal.image, [`all ${dealItems.length} deals`]);
  }
  return [...names].map(([path, users]) => ({ path, names: users }));
}

function shortened(content: string, most: number): string {
  // The ellipsis counts towards the limit: with 44, a longer text keeps 43 characters and gains
  // one.
  return content.length <= most ? content : `${content.slice(0, most - 1)}…`;
}

export async function buildContactSheet(
  publicDir: string,
  beforeRevision = DEFAULT_BEFORE_REVISION,
): Promise<Buffer> {
  const after = fromFolder(publicDir);
  const before = fromRevision(beforeRevision);
  const width = COLUMNS * TILE_W + (COLUMNS + 1) * GAP;
  // A full 40-character commit hash is cut to 10 for the heading; a branch or tag name stays
  // whole.
  const revision = beforeRevision.length === 40 ? beforeRevision.slice(0, 10) : beforeRevision;
  let body = '';
  // The running top edge of the next row. Each section draws from it and then moves it down, and
  // its final value gives the sheet's height.
  let y = GAP;
  body += text(
    GAP,
    y + 20,
    20,
    brand.gold,
    `Before (${revision}) and after, at the sizes the app draws them`,
    'bold',
  );
  y += 34;
  body += text(
    GAP,
    y + 14,
    13,
    '#B5ADA3',
    'Each pair: before left, after right. Band of a popular card, then the 64 and 56 px squares.',
  );
  y += 30;

  const tiles = catalogPictures();
  for (let index = 0; index < tiles.length; index += 1) {
    const tile = tiles[index] as { path: string; names: string[] };
    const column = index % COLUMNS;
    // The step down happens when a new row starts, so the last row has not been counted when the
    // loop ends; the addition after the loop covers it. With 7 tiles it runs at index 3 and 6.
    if (index > 0 && column === 0) y += TILE_H + GAP;
    const x = GAP + column * (TILE_W + GAP);
    const file = tile.path.replace('assets/images/', '');
    body += text(x, y + 14, 12, '#FFFFFF', shortened(tile.names.join(', '), 44), 'bold');
    body += `<text x="${x + TILE_W}" y="${y + 14}" font-size="10" fill="#B5ADA3" text-anchor="end" ${FONT}>${escapeXml(shortened(file, 26))}</text>`;
    const [was, now] = await Promise.all([before(tile.path), after(tile.path)]);
    const top = y + 22;
    for (const [bytes, left] of [
      [was, x],
      [now, x + BAND_W + PAIR_GAP],
    ] as const) {
      body += await band(bytes, left, top);
      body += await picture(bytes, left, top + BAND_H + 6, 64, 64, 12);
      // Starting 76 px in leaves 12 px after the 64 px square, and the extra 4 px down centres the
      // 56 px one beside it: (64 - 56) / 2.
      body += await picture(bytes, left + 76, top + BAND_H + 6 + 4, 56, 56, 10);
    }
  }
  y += TILE_H + GAP + 10;

  body += text(GAP, y + 20, 20, brand.gold, 'Logo at 96 and 38 px, hero fallback (before, after)', 'bold');
  y += 34;
  const [logoBefore, logoAfter, fallbackBefore, fallbackAfter] = await Promise.all([
    before(LOGO_PATH),
    after(LOGO_PATH),
    before(HERO_FALLBACK_PATH),
    after(HERO_FALLBACK_PATH),
  ]);
  let x = GAP;
  for (const logo of [logoBefore, logoAfter]) {
    body += await picture(logo, x, y, 96, 96, 24);
    // The 29 px drop centres the small logo on the large one: (96 - 38) / 2.
    body += await picture(logo, x + 110, y + 29, 38, 38, 10);
    body += text(x + 158, y + 44, 15, '#FFFFFF', 'ZANDOLO', 'bold');
    body += text(x + 158, y + 60, 9, brand.gold, 'FAST FOOD • KORVEL', 'bold');
    body += text(x, y + 114, 11, '#B5ADA3', `${logo ? (logo.length / 1000).toFixed(1) : '-'} kB`);
    x += 290;
  }
  // x carries on from the logos, two steps of 290, so the fallbacks start at 596. They are the
  // tallest part of this row, so their height alone sets the next step down.
  for (const fallback of [fallbackBefore, fallbackAfter]) {
    body += await picture(fallback, x, y, HERO_W, HERO_H);
    x += HERO_W + 8;
  }
  y += HERO_H + 30;

  body += text(
    GAP,
    y + 20,
    20,
    brand.gold,
    'Hero film, every 15th frame, covering the 360 x 480 hero at half size: before above, after below',
    'bold',
  );
  y += 34;
  const frames: number[] = [];
  for (let frame = 1; frame <= FRAME_COUNT; frame += 15) frames.push(frame);
  // The steps of 15 reach the last frame only when it is one more than a multiple of 15. With 40
  // frames they give 1, 16 and 31, and 40 is added here; with 31 nothing is added twice.
  if (frames[frames.length - 1] !== FRAME_COUNT) frames.push(FRAME_COUNT);
  // The sheet is 3 x 390 + 4 x 16 = 1234 px wide, so 1218 / 158 gives 7 frames to a row.
  const perRow = Math.floor((width - GAP) / (HERO_W + 8));
  for (let index = 0; index < frames.length; index += 1) {
    const frame = frames[index] as number;
    const column = index % perRow;
    // Two frames of 200 with 4 between them end at 404, and the caption's baseline is at 420, so a
    // step of 440 clears both.
    if (index > 0 && column === 0) y += HERO_H * 2 + 40;
    const left = GAP + column * (HERO_W + 8);
    const [was, now] = await Promise.all([before(framePath(frame)), after(framePath(frame))]);
    body += await picture(was, left, y, HERO_W, HERO_H);
    body += await picture(now, left, y + HERO_H + 4, HERO_W, HERO_H);
    body += text(left, y + HERO_H * 2 + 20, 12, '#B5ADA3', `frame ${String(frame).padStart(3, '0')}`);
  }
  y += HERO_H * 2 + 40;

  // The height is known only once everything has been placed, so the outer SVG is put together
  // last. Its background comes before the body, or it would cover it.
  const height = y + GAP;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="cs-shade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${brand.surface}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${brand.surface}" stop-opacity="0.9"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${brand.page}"/>${body}</svg>`;
  return sharp(Buffer.from(svg))
    .png({ palette: true, quality: 90, effort: 8, compressionLevel: 9, dither: 0 })
    .toBuffer();
}
