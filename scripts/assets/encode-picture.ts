// Encodes a picture's pixels into its file. sharp strips all metadata by default and every option
// is fixed, so the same pixels always give the same bytes. The shop's own photos carry one mark
// (and nothing of their original metadata), so that later runs keep them.
import sharp, { type PngOptions, type Sharp } from 'sharp';

export type AssetFormat = 'webp' | 'png' | 'jpeg' | 'svg';

/** Where a picture goes and what its file must be. */
export interface PictureTarget {
  path: string;
  format: AssetFormat;
  width: number;
  height: number;
  /** keep transparency (only the rounded app icons need it) */
  alpha?: boolean;
  /** encoded size limit in bytes; the encoder lowers its quality until the file fits */
  maxBytes?: number;
  /** PNG of flat colours and smooth gradients: quantised without dithering, which packs far smaller */
  flat?: boolean;
}

export const SHOP_MARK = 'Zandolo shop photo';

const JPEG_QUALITIES = [80, 76, 72, 68, 64, 60, 56, 52, 46, 40, 34];
const WEBP_QUALITIES = [82, 76, 70, 64, 58, 52, 46, 40];
// A palette of 256 colours suits drawings; a busy one that comes out just over its budget loses
// some dithering first. Photos hold far more colours: only 16, dithered, and at last a little
// softening, bring a detailed one within a budget that a drawing never nears.
const PNG_ATTEMPTS: readonly { blur?: number; options: PngOptions }[] = [
  { options: { quality: 95 } },
  { options: { quality: 95, dither: 0.5 } },
  { options: { colours: 16, dither: 1 } },
  { options: { colours: 16, dither: 0.5 } },
  { blur: 0.7, options: { colours: 16, dither: 0.5 } },
  { blur: 1.2, options: { colours: 16, dither: 0 } },
];
const SVG_OPENING = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;

/** Encodes with the first attempt that fits the size limit (or the last one). */
async function firstThatFits<T>(
  attempts: readonly T[],
  maxBytes: number | undefined,
  encode: (attempt: T) => Promise<Buffer>,
): Promise<Buffer> {
  let last: Buffer | undefined;
  for (const attempt of attempts) {
    last = await encode(attempt);
    if (maxBytes === undefined || last.length <= maxBytes) return last;
  }
  if (!last) throw new Error('nothing to try');
  return last;
}

function shopExif(shopPhoto: boolean): (image: Sharp) => Sharp {
  return (image) => (shopPhoto ? image.withExif({ IFD0: { ImageDescription: SHOP_MARK } }) : image);
}

/**
 * The file of `target` from `pixels` (any image sharp reads, already at the target's size).
 * Raster formats step down in quality until the file fits `maxBytes`; an SVG target can only
 * take a photo, which it carries as an embedded WebP.
 */
export async function encodePicture(
  pixels: Buffer,
  target: PictureTarget,
  shopPhoto = false,
): Promise<Buffer> {
  const mark = shopExif(shopPhoto);
  switch (target.format) {
    case 'jpeg':
      return firstThatFits(JPEG_QUALITIES, target.maxBytes, (quality) =>
        mark(sharp(pixels).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })).toBuffer(),
      );
    case 'webp':
      return firstThatFits(WEBP_QUALITIES, target.maxBytes, (quality) =>
        mark(sharp(pixels).webp({ quality, effort: 6, smartSubsample: true })).toBuffer(),
      );
    case 'png': {
      const attempts = target.flat ? [{ options: { quality: 95, dither: 0 } }] : PNG_ATTEMPTS;
      return firstThatFits(attempts, target.maxBytes, ({ blur, options }) => {
        const image = blur === undefined ? sharp(pixels) : sharp(pixels).blur(blur);
        return mark(image.png({ palette: true, effort: 10, compressionLevel: 9, ...options })).toBuffer();
      });
    }
    case 'svg': {
      if (!shopPhoto) throw new Error(`${target.path}: drawn SVG pictures are written as their own text`);
      const opening = `${SVG_OPENING(target.width, target.height)}<!--${SHOP_MARK}-->`;
      const image = (data: Buffer) =>
        `<image width="${target.width}" height="${target.height}" href="data:image/webp;base64,${data.toString('base64')}"/>`;
      const overhead = Buffer.byteLength(`${opening}${image(Buffer.alloc(0))}</svg>`);
      // Base64 writes 3 bytes as 4 characters.
      const webpBudget =
        target.maxBytes === undefined ? undefined : Math.floor(((target.maxBytes - overhead) * 3) / 4);
      const webp = await firstThatFits(WEBP_QUALITIES, webpBudget, (quality) =>
        sharp(pixels).webp({ quality, effort: 6, smartSubsample: true }).toBuffer(),
      );
      return Buffer.from(`${opening}${image(webp)}</svg>`, 'utf8');
    }
  }
}

/** Whether a picture file is one of the shop's own photos (or frames of its clip). */
export async function isShopPicture(bytes: Buffer, format: AssetFormat): Promise<boolean> {
  if (format === 'svg') return bytes.subarray(0, 400).toString('utf8').includes(`<!--${SHOP_MARK}-->`);
  try {
    const { exif } = await sharp(bytes).metadata();
    return exif !== undefined && exif.includes(SHOP_MARK);
  } catch {
    return false;
  }
}
