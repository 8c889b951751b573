/*
 * Runs the asset generator as a child process on folders of made-up photos, then checks the files,
 * printed lines and exit status it leaves. The first group shares a single run: its setup copies
 * the committed images into a temporary folder and replaces some of them, and the tests read that
 * folder in turn. The last of those tests overwrites pictures the earlier ones read, so it has to
 * stay last. The second group gives each case its own folders. The colours that photo draws and
 * the threshold in dishCentre belong together and must change together.
 */
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogPictureSpecs } from './asset-list';
import { isShopPicture } from './encode-picture';
import { writeAssets } from './write-assets';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '../..');
const committedImages = join(root, 'public/assets/images');
/**
 * Started directly with the running Node binary, so no npm banner mixes with the lines the tests
 * count.
 */
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

/**
 * Shared by both groups and emptied once, after all tests; force keeps an already missing folder
 * from failing the cleanup.
 */
const temporary: string[] = [];
afterAll(async () => {
  await Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function temporaryDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zandolo-photos-'));
  temporary.push(dir);
  return dir;
}

/** `npm run assets` with these arguments; its exit status, and what it printed, line by line. */
async function assets(args: string[]): Promise<{ status: number; out: string[]; errors: string[] }> {
  // Dropping blank lines also removes the empty string after the final newline, so the length of
  // errors is the number of lines printed.
  const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');
  try {
    // The script path is relative, so it resolves only because cwd is the project root.
    const { stdout, stderr } = await run(process.execPath, [tsx, 'scripts/assets/generate.ts', ...args], {
      cwd: root,
    });
    return { status: 0, out: lines(stdout), errors: lines(stderr) };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the output attached to the error.
    // Tests expect such exits, so they come back as a result. A child ended by a signal has a null
    // code, which becomes -1.
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { status: failed.code ?? -1, out: lines(failed.stdout ?? ''), errors: lines(failed.stderr ?? '') };
  }
}

/**
 * A photo-like picture: a grainy warm table with a dish on it (gold with a red middle) at
 * (dishX, dishY) of the photo, as shares of its width and height.
 */
async function photo(
  width: number,
  height: number,
  dishX: number,
  dishY: number,
  format: 'jpeg' | 'png' | 'webp',
): Promise<Buffer> {
  const r = Math.min(width, height) * 0.22;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="3" seed="7"/>` +
    `<feColorMatrix values="0.5 0 0 0 0.2  0 0.4 0 0 0.15  0 0 0.3 0 0.1  0 0 0 0 1"/></filter>` +
    `<rect width="${width}" height="${height}" fill="#6B5A48"/>` +
    `<rect width="${width}" height="${height}" filter="url(#grain)" opacity="0.6"/>` +
    `<circle cx="${width * dishX}" cy="${height * dishY}" r="${r}" fill="#E8A33A"/>` +
    `<circle cx="${width * dishX}" cy="${height * dishY}" r="${r * 0.6}" fill="#C8321E"/></svg>`;
  return sharp(Buffer.from(svg)).toFormat(format).toBuffer();
}

/** Centre of the dish's gold and red in a picture, as shares of its width and height. */
async function dishCentre(picture: Buffer): Promise<{ x: number; y: number }> {
  // Without alpha each pixel is three bytes, which the index below relies on.
  const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const i = (y * info.width + x) * 3;
      // Red minus blue separates dish from table: gold gives 232 - 58 = 174 and red 200 - 30 =
      // 170, while the table's base colour gives 107 - 72 = 35.
      if ((data[i] as number) - (data[i + 2] as number) > 110) {
        sumX += x;
        sumY += y;
        count += 1;
      }
    }
  }
  // If no pixel matches, 0 / 0 gives NaN, which fails every range check made on the result.
  return { x: sumX / count / info.width, y: sumY / count / info.height };
}

/**
 * From file ending to the name sharp reports, which differs for jpg.
 */
const formats: Record<string, string> = { webp: 'webp', jpg: 'jpeg', png: 'png', svg: 'svg' };

describe("the shop's photos in place of the drawn pictures", () => {
  let out: string;
  let result: Awaited<ReturnType<typeof assets>>;
  // Output path to the photo expected to replace it. Neither capitals nor the photo's own format
  // need to match the output.
  const replaced = {
    // A wide photo with the dish far to the right.
    'assets/images/tikka-pizza.webp': 'tikka-pizza.jpg',
    // A tall photo, named in capitals, from a PNG.
    'assets/images/pizza-frame-1.jpg': 'Pizza-Frame-1.PNG',
    'assets/images/fries-gourmet.png': 'fries-gourmet.webp',
  };

  beforeAll(async () => {
    out = await temporaryDir();
    await cp(committedImages, join(out, 'assets/images'), { recursive: true });
    const photos = await temporaryDir();
    await writeFile(join(photos, 'tikka-pizza.jpg'), await photo(1303, 501, 0.8, 0.45, 'jpeg'));
    await writeFile(join(photos, 'Pizza-Frame-1.PNG'), await photo(451, 733, 0.5, 0.5, 'png'));
    await writeFile(join(photos, 'fries-gourmet.webp'), await photo(1001, 641, 0.45, 0.55, 'webp'));
    // A valid picture name on plain text, so it fails at decoding and not at name matching.
    await writeFile(join(photos, 'zinger-simple.webp'), 'not a picture at all');
    // Must be passed over without a message, since the run is expected to print just one error
    // line.
    await writeFile(join(photos, 'notes.txt'), 'which photo is which');
    result = await assets(['--photos', photos, '--out', out, '--no-sheet']);
  }, 60_000);

  it("replaces the three pictures within their budget, in their format and size, marked as the shop's", async () => {
    for (const [path, source] of Object.entries(replaced)) {
      const bytes = await readFile(join(out, path));
      const committed = await readFile(join(root, 'public', path));
      // The folder began as a copy of the committed images, so an unreplaced picture would be
      // equal here.
      expect(bytes.equals(committed), path).toBe(false);
      expect(bytes.length, path).toBeLessThanOrEqual(60_000);
      const metadata = await sharp(bytes).metadata();
      expect([metadata.format, metadata.width, metadata.height], path).toEqual([
        formats[path.slice(path.lastIndexOf('.') + 1)],
        640,
        400,
      ]);
      expect(
        await isShopPicture(bytes, path.endsWith('.png') ? 'png' : path.endsWith('.jpg') ? 'jpeg' : 'webp'),
      ).toBe(true);
      expect(result.out.some((line) => line.includes(path) && line.includes(source))).toBe(true);
    }
  });

  it('says in one line that the broken file was skipped, and says so in its exit status', () => {
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatch(
      /zinger-simple\.webp cannot be read as a picture .*; the drawn zinger-simple\.webp stays\.$/,
    );
    // One broken photo makes the status 1 even though three others were replaced.
    expect(result.status).toBe(1);
  });

  it('leaves every other picture as it was', async () => {
    const names = await readdir(committedImages);
    // readdir gives bare names while the keys of replaced carry the folder, so it is added before
    // comparing.
    const untouched = names.filter((name) => !Object.keys(replaced).includes(`assets/images/${name}`));
    expect(untouched).toContain('zinger-simple.webp');
    for (const name of untouched) {
      const [now, before] = await Promise.all([
        readFile(join(out, 'assets/images', name)),
        readFile(join(committedImages, name)),
      ]);
      expect(now.equals(before), name).toBe(true);
    }
  });

  it('cuts a photo around its subject, so the dish sits in the band every crop of the card keeps', async () => {
    // A plain centred cut would fail here. At 640:400, a photo 501 high gives a cut about 802 wide
    // starting near x = 251, and the dish at 0.8 * 1303 = 1042 would land at about 0.99 of the
    // width, past 520 / 640 = 0.81.
    const centre = await dishCentre(await readFile(join(out, 'assets/images/tikka-pizza.webp')));
    // The 64 px square keeps the middle 400 of the 640 pixels, the bands nearly all the height.
    expect(centre.x).toBeGreaterThan(120 / 640);
    expect(centre.x).toBeLessThan(520 / 640);
    expect(centre.y).toBeGreaterThan(0.3);
    expect(centre.y).toBeLessThan(0.7);
  });

  it("keeps the shop's photos when the pictures are drawn again, unless asked to draw them all", async () => {
    // filter keeps the catalog's order, and the list expected below depends on it.
    const specs = catalogPictureSpecs().filter((spec) =>
      ['assets/images/tikka-pizza.webp', 'assets/images/shawarma.webp'].includes(spec.path),
    );
    const shops = await readFile(join(out, 'assets/images/tikka-pizza.webp'));
    const kept = await writeAssets(specs, out, { keepShopPictures: true });
    expect(kept.map((asset) => [asset.path, asset.kept ?? false])).toEqual([
      ['assets/images/tikka-pizza.webp', true],
      ['assets/images/shawarma.webp', false],
    ]);
    expect((await readFile(join(out, 'assets/images/tikka-pizza.webp'))).equals(shops)).toBe(true);

    await writeAssets(specs, out);
    const drawn = await readFile(join(out, 'assets/images/tikka-pizza.webp'));
    // Byte equality ties the committed file to the current drawing and encoding code: a change to
    // either that alters the bytes needs the committed pictures generated again.
    expect(drawn.equals(await readFile(join(committedImages, 'tikka-pizza.webp')))).toBe(true);
  });
});

describe('photos that cannot serve', () => {
  // Each row is a label, file name, picture maker and expected line. The makers are functions, so
  // a picture is made only when its case runs. The small photo is 399 wide, one pixel under the
  // minimum, while its height of 300 clears 250.
  it.each([
    [
      'a photo too small for the card',
      'shawarma.jpg',
      () => photo(399, 300, 0.5, 0.5, 'jpeg'),
      /shawarma\.jpg is too small: 399 x 300, .* at least 400 x 250; the drawn shawarma\.webp stays\.$/,
    ],
    [
      'a photo named after no picture',
      'burger.jpg',
      () => photo(800, 500, 0.5, 0.5, 'jpeg'),
      /burger\.jpg is named after no catalog picture; skipped\.$/,
    ],
    [
      'an empty file',
      'cheese-balls.png',
      () => Promise.resolve(Buffer.alloc(0)),
      /cheese-balls\.png cannot be read as a picture/,
    ],
  ])('%s gets one line and changes nothing', async (_, name, make, line) => {
    const out = await temporaryDir();
    // Starts empty, so any file found at the end was written by the run.
    await mkdir(join(out, 'assets/images'), { recursive: true });
    const photos = await temporaryDir();
    await writeFile(join(photos, name), await make());
    const result = await assets(['--photos', photos, '--out', out, '--no-sheet']);
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatch(line);
    expect(result.status).toBe(1);
    expect(await readdir(join(out, 'assets/images'))).toEqual([]);
  });
});
