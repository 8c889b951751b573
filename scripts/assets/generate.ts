// `npm run assets`: draws every picture of the app into public/ (keeping the shop's own photos),
// writes the contact sheet next to this script and reports the pictures' sizes.
//   --photos DIR        the shop's photos, named after catalog pictures, in place of the drawings
//   --hero-video FILE   the shop's clip, cut by ffmpeg into the hero's 180 frames
//   --drawn             draw every picture, the shop's own ones too
//   --sheet             only draw the contact sheet again
//   --before REV        the git revision the contact sheet shows as "before"
//   --out DIR           write into DIR instead of public/ (its contact sheet goes there too)
//   --no-sheet          leave the contact sheet as it is
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  allAssetSpecs,
  catalogPictureSpecs,
  FRAME_MAX_BYTES,
  FRAMES_TOTAL_MAX_BYTES,
  type AssetSpec,
} from './asset-list';
import { buildContactSheet, DEFAULT_BEFORE_REVISION } from './contact-sheet';
import { cutHeroVideo } from './hero-video';
import { placeShopPhotos } from './shop-photos';
import { writeAssets, type WrittenAsset } from './write-assets';

const here = import.meta.dirname;
const defaultOut = resolve(here, '../../public');

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function isFrame(path: string): boolean {
  return path.startsWith('assets/frames/');
}

function report(written: readonly WrittenAsset[]): void {
  for (const asset of written.filter((item) => !isFrame(item.path))) {
    const origin = asset.kept ? "  (the shop's photo, kept)" : asset.source ? `  from ${asset.source}` : '';
    console.log(`${asset.path.padEnd(48)} ${kilobytes(asset.bytes).padStart(9)}${origin}`);
  }
  const frames = written.filter((item) => isFrame(item.path));
  if (frames.length === 0) return;
  const total = frames.reduce((sum, asset) => sum + asset.bytes, 0);
  const largest = frames.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const origin = frames.every((frame) => frame.kept)
    ? " (the shop's clip, kept)"
    : frames[0]?.source
      ? ` from ${frames[0].source}`
      : '';
  console.log(
    `${frames.length} hero frames${origin}: ${kilobytes(total)} in total, largest ${largest.path} ${kilobytes(largest.bytes)}`,
  );
}

/** Every written file over its budget, and the film over its total, each as a short phrase. */
async function overBudget(written: readonly WrittenAsset[], outDir: string): Promise<string[]> {
  const specs = new Map<string, AssetSpec>(allAssetSpecs().map((spec) => [spec.path, spec]));
  const problems: string[] = [];
  for (const asset of written) {
    const limit = specs.get(asset.path)?.maxBytes;
    if (limit !== undefined && asset.bytes > limit) {
      problems.push(`${asset.path} is ${kilobytes(asset.bytes)}, over ${kilobytes(limit)}`);
    }
  }
  if (written.some((asset) => isFrame(asset.path))) {
    const folder = join(outDir, 'assets/frames');
    const names = (await readdir(folder)).filter((name) => name.endsWith('.jpg'));
    const sizes = await Promise.all(names.map(async (name) => (await readFile(join(folder, name))).length));
    const total = sizes.reduce((sum, size) => sum + size, 0);
    if (total > FRAMES_TOTAL_MAX_BYTES) {
      problems.push(`the frames total ${kilobytes(total)}, over ${kilobytes(FRAMES_TOTAL_MAX_BYTES)}`);
    }
    if (Math.max(...sizes) > FRAME_MAX_BYTES) problems.push(`a frame is over ${kilobytes(FRAME_MAX_BYTES)}`);
  }
  return problems;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        photos: { type: 'string' },
        'hero-video': { type: 'string' },
        drawn: { type: 'boolean', default: false },
        sheet: { type: 'boolean', default: false },
        'no-sheet': { type: 'boolean', default: false },
        before: { type: 'string', default: DEFAULT_BEFORE_REVISION },
        out: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`${reason.replace(/\.?$/, '.')} The options are listed in scripts/assets/README.md.`);
    process.exitCode = 2;
    return;
  }
  const started = Date.now();
  const outDir = values.out ? resolve(values.out) : defaultOut;
  const written: WrittenAsset[] = [];
  const problems: string[] = [];

  const shopRun = values.photos !== undefined || values['hero-video'] !== undefined;
  if (values.photos !== undefined) {
    const photos = await placeShopPhotos(resolve(values.photos), catalogPictureSpecs(), outDir);
    written.push(...photos.written);
    problems.push(...photos.problems);
    if (photos.written.length === 0 && photos.problems.length === 0) {
      console.log(`${values.photos} holds no photo named after a catalog picture; every picture stays.`);
    }
  }
  if (values['hero-video'] !== undefined) {
    const clip = await cutHeroVideo(resolve(values['hero-video']), outDir);
    written.push(...clip.written);
    problems.push(...clip.problems);
  }
  if (!shopRun && !values.sheet) {
    written.push(...(await writeAssets(allAssetSpecs(), outDir, { keepShopPictures: !values.drawn })));
  }
  report(written);
  for (const problem of problems) console.error(problem);

  if (!values['no-sheet']) {
    const sheet = await buildContactSheet(outDir, values.before);
    const sheetPath = values.out ? join(outDir, 'contact-sheet.png') : join(here, 'contact-sheet.png');
    await mkdir(dirname(sheetPath), { recursive: true });
    await writeFile(sheetPath, sheet);
    console.log(`contact sheet: ${sheetPath} (${kilobytes(sheet.length)})`);
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const over = await overBudget(written, outDir);
  if (over.length > 0) console.error(`Over the size budget: ${over.join('; ')}`);
  // Whatever was skipped or came out too large, the run says so in its exit status too.
  if (over.length > 0 || problems.length > 0) process.exitCode = 1;
}

await main();
