// The shop's own photos in place of the drawn catalog pictures: each photo named after a
// picture is cut to the card's shape around its subject, resized and encoded like the drawing
// it replaces, within the same size budget.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import sharp, { type Region } from 'sharp';
import type { AssetSpec } from './asset-list';
import { encodePicture } from './encode-picture';
import type { WrittenAsset } from './write-assets';

/** Extensions of the picture files we look at; anything else in the folder is left alone. */
const PHOTO_EXTENSIONS = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.avif',
  '.heic',
  '.heif',
  '.gif',
  '.tif',
  '.tiff',
]);

/**
 * The least a photo must keep once cut to the picture's shape: the largest card band (190 x 125)
 * at two device pixels per pixel. Smaller photos would show blurred on most phones.
 */
export const MIN_PHOTO_WIDTH = 400;
export const MIN_PHOTO_HEIGHT = 250;

export interface PhotoRun {
  written: WrittenAsset[];
  /** one sentence per photo that was skipped */
  problems: string[];
}

function stem(path: string): string {
  return basename(path, extname(path)).toLowerCase();
}

/** The window of the picture's shape around the subject: as large as the photo allows, centred on it. */
async function subjectWindow(photo: Buffer, width: number, height: number, aspect: number): Promise<Region> {
  const windowWidth = Math.min(width, Math.floor(height * aspect));
  const windowHeight = Math.min(height, Math.floor(windowWidth / aspect));
  // The attention strategy scores the photo for edges, skin tones and saturated colour, and
  // reports the centre of what it found, in the scaled photo it cropped from.
  const probe = 256;
  const { info } = await sharp(photo)
    .resize(probe, Math.round(probe / aspect), { fit: 'cover', position: 'attention' })
    .toBuffer({ resolveWithObject: true });
  const scale = Math.max(probe / width, Math.round(probe / aspect) / height);
  const centreX = (info.attentionX ?? (width * scale) / 2) / scale;
  const centreY = (info.attentionY ?? (height * scale) / 2) / scale;
  const clampTo = (value: number, most: number) => Math.round(Math.min(Math.max(value, 0), most));
  return {
    left: clampTo(centreX - windowWidth / 2, width - windowWidth),
    top: clampTo(centreY - windowHeight / 2, height - windowHeight),
    width: windowWidth,
    height: windowHeight,
  };
}

/** The picture file from one photo, or the sentence that says why the photo cannot serve. */
async function pictureFromPhoto(file: string, spec: AssetSpec): Promise<Buffer | string> {
  const target = basename(spec.path);
  let photo: Buffer;
  let width: number;
  let height: number;
  try {
    // Turned upright first: phones store many photos sideways with a note to turn them.
    const upright = await sharp(file).autoOrient().toBuffer({ resolveWithObject: true });
    photo = upright.data;
    ({ width, height } = upright.info);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return `${file} cannot be read as a picture (${reason}); the drawn ${target} stays.`;
  }
  const aspect = spec.width / spec.height;
  const fitted = Math.min(width, Math.floor(height * aspect));
  if (fitted < MIN_PHOTO_WIDTH || Math.floor(fitted / aspect) < MIN_PHOTO_HEIGHT) {
    return (
      `${file} is too small: ${width} x ${height}, and cut to the card's shape it needs at least ` +
      `${MIN_PHOTO_WIDTH} x ${MIN_PHOTO_HEIGHT}; the drawn ${target} stays.`
    );
  }
  const region = await subjectWindow(photo, width, height, aspect);
  const pixels = await sharp(photo)
    .extract(region)
    .resize(spec.width, spec.height, { fit: 'fill', kernel: 'lanczos3' })
    .flatten({ background: '#11100E' })
    .png({ compressionLevel: 0 })
    .toBuffer();
  return encodePicture(pixels, spec, true);
}

/**
 * Puts every photo of `photoDir` named after a catalog picture (`tikka-pizza.jpg` for
 * "assets/images/tikka-pizza.webp") into `outDir`; pictures without a photo stay as they are.
 */
export async function placeShopPhotos(
  photoDir: string,
  specs: readonly AssetSpec[],
  outDir: string,
): Promise<PhotoRun> {
  const byStem = new Map(specs.map((spec) => [stem(spec.path), spec]));
  const run: PhotoRun = { written: [], problems: [] };
  let entries;
  try {
    entries = await readdir(photoDir, { withFileTypes: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    run.problems.push(
      `${photoDir} is no folder of photos that can be read (${reason}); every picture stays.`,
    );
    return run;
  }
  const names = entries
    .filter((entry) => entry.isFile() && PHOTO_EXTENSIONS.has(extname(entry.name).toLowerCase()))
    .map((entry) => entry.name)
    .sort();
  const taken = new Map<string, string>();
  for (const name of names) {
    const file = join(photoDir, name);
    const spec = byStem.get(stem(name));
    if (!spec) {
      run.problems.push(`${file} is named after no catalog picture; skipped.`);
      continue;
    }
    const earlier = taken.get(spec.path);
    if (earlier) {
      run.problems.push(`${file} is a second photo for ${basename(spec.path)} after ${earlier}; skipped.`);
      continue;
    }
    const picture = await pictureFromPhoto(file, spec);
    if (typeof picture === 'string') {
      run.problems.push(picture);
      continue;
    }
    taken.set(spec.path, file);
    const destination = join(outDir, spec.path);
    await mkdir(dirname(destination), { recursive: true });
    await writeFile(destination, picture);
    run.written.push({ path: spec.path, bytes: picture.length, source: file });
  }
  return run;
}
