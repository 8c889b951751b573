/*
 * Checks the pictures committed under public/ against the generator's specs and checks the code
 * that draws them. The first group reads the committed files for format, size, weight and content.
 * The second draws scenes in memory and looks at their ids and at the motion of the hero film. The
 * last writes a small sample twice into temporary folders and compares the bytes with each other
 * and with the committed files. A change to the drawing code can therefore fail here until the
 * assets are generated again.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogImagePaths } from '../../src/models/catalog';
import { allAssetSpecs, brandSpecs, catalogPictureSpecs, frameSpec, type AssetSpec } from './asset-list';
import { cardScenePaths, cardSvg } from './card-scenes';
import { isShopPicture } from './encode-picture';
import { frameTime, heroSvg } from './hero-frames';
import { writeAssets } from './write-assets';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started in.
 */
const publicDir = resolve(import.meta.dirname, '../../public');
const specsByPath = new Map(allAssetSpecs().map((spec) => [spec.path, spec]));

/**
 * The names are spelled out here instead of taken from framePath, so specFor throws if the
 * generator's names drift from frame-001 to frame-180.
 */
const framePaths = Array.from(
  { length: 180 },
  (_, index) => `assets/frames/frame-${String(index + 1).padStart(3, '0')}.jpg`,
);
const expectedPaths = [
  ...catalogImagePaths(),
  'assets/images/zandolo_favicon.png',
  'assets/images/pizza_chicken_tikka.png',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'icons/apple-touch-icon.png',
  ...framePaths,
];

/**
 * Keyed by file extension, with the name sharp reports as value; the two differ for jpg, which
 * sharp calls jpeg.
 */
const formatByExtension: Record<string, string> = { webp: 'webp', png: 'png', jpg: 'jpeg', svg: 'svg' };

function specFor(path: string): AssetSpec {
  const spec = specsByPath.get(path);
  if (!spec) throw new Error(`the generator makes no ${path}`);
  return spec;
}

/** Every id a document defines, and every id it refers to. */
function idsOf(svg: string): { defined: string[]; referenced: string[] } {
  // The leading whitespace in the pattern keeps attributes that merely end in id, such as data-id,
  // from counting as definitions.
  const defined = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1] as string);
  const referenced = [
    ...[...svg.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1] as string),
    ...[...svg.matchAll(/href="#([^"]+)"/g)].map((m) => m[1] as string),
  ];
  return { defined, referenced };
}

describe('committed pictures', () => {
  it('the generator draws every picture the catalog names', () => {
    // Sorting both sides makes order irrelevant, while a missing, extra or doubled path on either
    // side still fails.
    expect(cardScenePaths().sort()).toEqual([...catalogImagePaths()].sort());
  });

  it.each(expectedPaths)('%s exists, decodes and has its format and size', async (path) => {
    const spec = specFor(path);
    const bytes = await readFile(join(publicDir, path));
    const extension = path.slice(path.lastIndexOf('.') + 1);
    const metadata = await sharp(bytes).metadata();
    expect(metadata.format).toBe(formatByExtension[extension]);
    // Metadata comes from the header, so only this full decode shows that the pixel data can be
    // read.
    const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([spec.width, spec.height]);
    if (spec.maxBytes !== undefined) expect(bytes.length).toBeLessThanOrEqual(spec.maxBytes);
  });

  it('the frames stay within 45 KB each and 8 MB together', async () => {
    const sizes = await Promise.all(
      framePaths.map(async (path) => (await readFile(join(publicDir, path))).length),
    );
    // Both limits are needed: 180 frames of 45,000 bytes would come to 8.1 MB, over the total.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(45_000);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(8_000_000);
  });

  it("the logo is sharp at three device pixels per pixel in the splash's 96 px box, in a few kB", async () => {
    const bytes = await readFile(join(publicDir, 'assets/images/zandolo_favicon.png'));
    const metadata = await sharp(bytes).metadata();
    expect([metadata.width, metadata.height]).toEqual([288, 288]);
    expect(bytes.length).toBeLessThanOrEqual(8_000);
  });

  it('the maskable icon keeps its mark inside the central safe circle', async () => {
    const { data, info } = await sharp(join(publicDir, 'icons/maskable-512.png'))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The allowed radius is 0.4 of the width, which is 204.8 pixels for an icon 512 wide.
    const centre = info.width / 2;
    let farthest = 0;
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        // Offset of the pixel's first channel in the row-by-row buffer; green is the next byte.
        // With three channels, x = 10 and y = 2 give (2 * 512 + 10) * 3 = 3102.
        const i = (y * info.width + x) * info.channels;
        // The mark is white and gold on red: look for bright green, which the red lacks.
        if ((data[i + 1] as number) > 150) farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
      }
    }
    // Without this, an icon in which no mark is found would leave farthest at 0 and pass the limit
    // below.
    expect(farthest).toBeGreaterThan(0);
    expect(farthest).toBeLessThanOrEqual(info.width * 0.4);
  });

  it('the SVG picture is self-contained: no scripts, no external references', async () => {
    const svgPaths = catalogImagePaths().filter((path) => path.endsWith('.svg'));
    // An empty list would skip the loop and pass without checking anything.
    expect(svgPaths.length).toBeGreaterThan(0);
    for (const path of svgPaths) {
      const text = await readFile(join(publicDir, path), 'utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(text).not.toMatch(/<script|<foreignObject|\son[a-z]+=/i);
      // A shop's photo comes embedded as a picture of its own; nothing is fetched.
      for (const [, target] of text.matchAll(/href="([^"]*)"/g))
        expect(target).toMatch(/^(#|data:image\/webp;base64,)/);
      for (const [, target] of text.matchAll(/url\(([^)]*)\)/g)) expect(target).toMatch(/^#/);
    }
  });
});

describe('scenes', () => {
  // These documents are drawn while the tests are being collected, so a scene that throws stops
  // the collection instead of failing one named case.
  const documents: [string, string][] = [
    ...catalogImagePaths().map((path): [string, string] => [path, cardSvg(path)]),
    ...[1, 85, 180].map((frame): [string, string] => [`frame ${frame}`, heroSvg(frameTime(frame))]),
  ];

  it.each(documents)('%s defines each id once and refers only to defined ids', (_, svg) => {
    const { defined, referenced } = idsOf(svg);
    expect(new Set(defined).size).toBe(defined.length);
    const known = new Set(defined);
    // Comparing the leftover ids with an empty list makes a failure print the ids that have no
    // definition.
    expect(referenced.filter((id) => !known.has(id))).toEqual([]);
  });

  it('neighbouring frames differ little and evenly, so scrubbing plays like film', async () => {
    // Small renders are enough to measure how much the picture changes from frame to frame.
    const pixels = await Promise.all(
      Array.from({ length: 180 }, (_, index) =>
        sharp(Buffer.from(heroSvg(frameTime(index + 1), 0.125)))
          .removeAlpha()
          .raw()
          .toBuffer(),
      ),
    );
    // Holds 179 values, one per pair of neighbouring frames: the mean difference per colour
    // channel on the 0 to 255 scale. The renders share one size, 108 by 120, so the same index
    // means the same pixel in both buffers.
    const steps: number[] = [];
    for (let i = 1; i < pixels.length; i += 1) {
      const a = pixels[i - 1] as Buffer;
      const b = pixels[i] as Buffer;
      let sum = 0;
      for (let k = 0; k < a.length; k += 1) sum += Math.abs((a[k] as number) - (b[k] as number));
      steps.push(sum / a.length);
    }
    // Steady motion changes each step only a little from the next; a jump stands out as a spike.
    expect(Math.max(...steps)).toBeLessThan(6);
    // A spike is how far a step rises above the larger of its two neighbours. Steps of 2.0, 3.1,
    // 2.2 give 0.9 and fail, while a steady climb of 2.0, 2.5, 3.0 gives a negative value and
    // leaves 0. The first and last steps have one neighbour, so only the limit of 6 covers them.
    let spike = 0;
    for (let i = 1; i < steps.length - 1; i += 1) {
      spike = Math.max(
        spike,
        (steps[i] as number) - Math.max(steps[i - 1] as number, steps[i + 1] as number),
      );
    }
    expect(spike).toBeLessThan(0.8);
  });
});

describe('the generator', () => {
  const temporary: string[] = [];
  // Runs after the group whether its tests passed or failed, so the temporary folders do not pile
  // up.
  afterAll(async () => {
    await Promise.all(temporary.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  const sample: AssetSpec[] = [
    ...catalogPictureSpecs().filter((spec) =>
      [
        'assets/images/tikka-pizza.webp',
        'assets/images/pizza-frame-1.jpg',
        'assets/images/fries-gourmet.png',
        'assets/images/cold-drinks.svg',
      ].includes(spec.path),
    ),
    ...brandSpecs().filter((spec) =>
      ['assets/images/zandolo_favicon.png', 'icons/icon-192.png'].includes(spec.path),
    ),
    frameSpec(1),
    frameSpec(90),
    frameSpec(180),
  ];

  it('is deterministic and matches the committed files', async () => {
    // The filters silently drop a path that no longer exists, so the count of 4 + 2 + 3 catches a
    // renamed picture.
    expect(sample).toHaveLength(9);
    const first = await mkdtemp(join(tmpdir(), 'zandolo-assets-'));
    const second = await mkdtemp(join(tmpdir(), 'zandolo-assets-'));
    // Registered before anything is written, so the folders are removed even if writeAssets
    // throws.
    temporary.push(first, second);
    await writeAssets(sample, first);
    await writeAssets(sample, second);
    for (const spec of sample) {
      const a = await readFile(join(first, spec.path));
      const b = await readFile(join(second, spec.path));
      const committed = await readFile(join(publicDir, spec.path));
      // The comparison is byte for byte. Any randomness not fixed by a seed would show up here.
      expect(a.equals(b), `${spec.path} differs between two runs`).toBe(true);
      // The shop's own photos are committed in place of the drawings.
      if (await isShopPicture(committed, spec.format)) continue;
      // Reached only for drawn pictures; after a deliberate change to a sampled drawing, its
      // committed file has to be generated again.
      expect(a.equals(committed), `${spec.path} differs from the committed file`).toBe(true);
    }
  });
});
