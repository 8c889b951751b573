// One PNG for a person to look over: every catalog picture with the items that use it
// (and how it looks cut to the 56-pixel cart square), the logo at its two display sizes,
// the hero's fallback and every 15th frame of the film.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { dealItems, menuItems } from '../../src/models/catalog';
import { HERO_FALLBACK_PATH, LOGO_PATH } from './asset-list';
import { FRAME_COUNT, framePath } from './hero-frames';
import { brand, escapeXml, n } from './svg-kit';

const COLUMNS = 5;
const TILE_W = 256;
const TILE_H = 160;
const GAP = 16;
const LABEL_H = 64;
const FRAME_W = 172;
const FRAME_H = 192;
const FONT = `font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"`;

interface Tile {
  path: string;
  label: string;
}

async function pngDataUri(publicDir: string, path: string, width: number, height: number): Promise<string> {
  const source = await readFile(join(publicDir, path));
  const png = await sharp(source).resize(width, height, { fit: 'cover' }).png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

function catalogTiles(): Tile[] {
  const tiles: Tile[] = menuItems.map((item) => ({ path: item.image, label: item.name }));
  const dealPaths = [...new Set(dealItems.map((deal) => deal.image))];
  for (const path of dealPaths) {
    const count = dealItems.filter((deal) => deal.image === path).length;
    tiles.push({ path, label: `All ${count} deals` });
  }
  return tiles;
}

function text(x: number, y: number, size: number, fill: string, content: string, weight = 'normal'): string {
  return `<text x="${n(x)}" y="${n(y)}" font-size="${size}" font-weight="${weight}" fill="${fill}" ${FONT}>${escapeXml(content)}</text>`;
}

export async function buildContactSheet(publicDir: string): Promise<Buffer> {
  const width = COLUMNS * TILE_W + (COLUMNS + 1) * GAP;
  let body = '';
  let y = GAP;
  body += text(
    GAP,
    y + 22,
    22,
    brand.gold,
    'Catalog pictures (full picture; inset: 56 px cart square)',
    'bold',
  );
  y += 40;
  const tiles = catalogTiles();
  for (let index = 0; index < tiles.length; index += 1) {
    const tile = tiles[index] as Tile;
    const column = index % COLUMNS;
    if (index > 0 && column === 0) y += TILE_H + LABEL_H + GAP;
    const x = GAP + column * (TILE_W + GAP);
    const picture = await pngDataUri(publicDir, tile.path, TILE_W, TILE_H);
    const square = await pngDataUri(publicDir, tile.path, 56, 56);
    body += `<image x="${x}" y="${y}" width="${TILE_W}" height="${TILE_H}" href="${picture}"/>`;
    body += `<rect x="${x}" y="${y + TILE_H + 6}" width="56" height="56" rx="8" fill="${brand.surface}"/>`;
    body += `<image x="${x}" y="${y + TILE_H + 6}" width="56" height="56" href="${square}"/>`;
    body += text(x + 64, y + TILE_H + 26, 13, '#FFFFFF', tile.label, 'bold');
    body += text(x + 64, y + TILE_H + 46, 11, '#B5ADA3', tile.path.replace('assets/images/', ''));
  }
  y += TILE_H + LABEL_H + GAP + 8;

  body += text(GAP, y + 22, 22, brand.gold, 'Logo at 96 and 38 px, hero fallback', 'bold');
  y += 40;
  const logo96 = await pngDataUri(publicDir, LOGO_PATH, 96, 96);
  const logo38 = await pngDataUri(publicDir, LOGO_PATH, 38, 38);
  const fallback = await pngDataUri(publicDir, HERO_FALLBACK_PATH, FRAME_W, FRAME_H);
  body += `<clipPath id="cs-logo96"><rect x="${GAP}" y="${y}" width="96" height="96" rx="24"/></clipPath>`;
  body += `<image x="${GAP}" y="${y}" width="96" height="96" href="${logo96}" clip-path="url(#cs-logo96)"/>`;
  body += `<clipPath id="cs-logo38"><rect x="${GAP + 120}" y="${y + 29}" width="38" height="38" rx="10"/></clipPath>`;
  body += `<image x="${GAP + 120}" y="${y + 29}" width="38" height="38" href="${logo38}" clip-path="url(#cs-logo38)"/>`;
  body += text(GAP + 170, y + 44, 16, '#FFFFFF', 'ZANDOLO', 'bold');
  body += text(GAP + 170, y + 62, 10, brand.gold, 'FAST FOOD • KORVEL', 'bold');
  body += `<image x="${GAP + 360}" y="${y}" width="${FRAME_W}" height="${FRAME_H}" href="${fallback}"/>`;
  body += text(GAP + 360, y + FRAME_H + 18, 12, '#B5ADA3', HERO_FALLBACK_PATH.replace('assets/images/', ''));
  y += FRAME_H + 40;

  body += text(GAP, y + 22, 22, brand.gold, 'Hero frames, every 15th', 'bold');
  y += 40;
  const frames: number[] = [];
  for (let frame = 1; frame <= FRAME_COUNT; frame += 15) frames.push(frame);
  if (frames[frames.length - 1] !== FRAME_COUNT) frames.push(FRAME_COUNT);
  const perRow = Math.floor((width - GAP) / (FRAME_W + 8));
  for (let index = 0; index < frames.length; index += 1) {
    const frame = frames[index] as number;
    const column = index % perRow;
    if (index > 0 && column === 0) y += FRAME_H + 32;
    const x = GAP + column * (FRAME_W + 8);
    body += `<image x="${x}" y="${y}" width="${FRAME_W}" height="${FRAME_H}" href="${await pngDataUri(publicDir, framePath(frame), FRAME_W, FRAME_H)}"/>`;
    body += text(x, y + FRAME_H + 18, 12, '#B5ADA3', `frame ${String(frame).padStart(3, '0')}`);
  }
  y += FRAME_H + 32;

  const height = y + GAP;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${brand.page}"/>${body}</svg>`;
  return sharp(Buffer.from(svg))
    .png({ palette: true, quality: 90, effort: 8, compressionLevel: 9, dither: 0 })
    .toBuffer();
}
