// `npm run assets`: draws every picture of the app into public/, writes the contact sheet
// next to this script and reports the size of the hero's frames.
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { allAssetSpecs, FRAME_MAX_BYTES, FRAMES_TOTAL_MAX_BYTES } from './asset-list';
import { buildContactSheet } from './contact-sheet';
import { writeAssets } from './write-assets';

const here = import.meta.dirname;
const publicDir = resolve(here, '../../public');

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

async function main(): Promise<void> {
  const started = Date.now();
  const written = await writeAssets(allAssetSpecs(), publicDir);
  const frames = written.filter((asset) => asset.path.startsWith('assets/frames/'));
  const framesTotal = frames.reduce((sum, asset) => sum + asset.bytes, 0);
  const largest = frames.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const pictures = written.filter((asset) => !asset.path.startsWith('assets/frames/'));
  for (const asset of pictures) console.log(`${asset.path.padEnd(48)} ${kilobytes(asset.bytes)}`);
  console.log(
    `${frames.length} hero frames: ${kilobytes(framesTotal)} in total, largest ${largest.path} ${kilobytes(largest.bytes)}`,
  );

  const sheet = await buildContactSheet(publicDir);
  const sheetPath = join(here, 'contact-sheet.png');
  await writeFile(sheetPath, sheet);
  console.log(`contact sheet: ${sheetPath} (${kilobytes(sheet.length)})`);
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const problems: string[] = [];
  if (framesTotal > FRAMES_TOTAL_MAX_BYTES) problems.push(`the frames total ${kilobytes(framesTotal)}`);
  for (const frame of frames) {
    if (frame.bytes > FRAME_MAX_BYTES) problems.push(`${frame.path} is ${kilobytes(frame.bytes)}`);
  }
  if (problems.length > 0) {
    console.error(`Over the size budget: ${problems.join('; ')}`);
    process.exitCode = 1;
  }
}

await main();
