// Turns an asset's SVG scene into the bytes of its file. sharp strips all metadata by
// default and every option is fixed, so the same scene always gives the same bytes.
import sharp, { type Sharp } from 'sharp';
import type { AssetSpec } from './asset-list';
import { brand } from './svg-kit';

const JPEG_QUALITIES = [80, 76, 72, 68, 64, 60, 56, 52];
const WEBP_QUALITIES = [82, 76, 70, 64, 58];

async function rasterise(spec: AssetSpec): Promise<Sharp> {
  const image = sharp(Buffer.from(spec.svg()));
  const { width, height } = await image.metadata();
  if (width !== spec.width || height !== spec.height) {
    throw new Error(`${spec.path}: the scene is ${width}x${height}, expected ${spec.width}x${spec.height}`);
  }
  return spec.alpha ? image : image.flatten({ background: brand.page });
}

/** Encodes with the first quality that fits the size limit (or the lowest one). */
async function firstThatFits(
  qualities: readonly number[],
  maxBytes: number | undefined,
  encode: (quality: number) => Promise<Buffer>,
): Promise<Buffer> {
  let last: Buffer | undefined;
  for (const quality of qualities) {
    last = await encode(quality);
    if (maxBytes === undefined || last.length <= maxBytes) return last;
  }
  if (!last) throw new Error('no quality to try');
  return last;
}

export async function renderAsset(spec: AssetSpec): Promise<Buffer> {
  if (spec.format === 'svg') return Buffer.from(spec.svg(), 'utf8');
  // Rasterise once; each quality attempt re-encodes the same pixels.
  const pixels = await (await rasterise(spec)).png({ compressionLevel: 0 }).toBuffer();
  switch (spec.format) {
    case 'jpeg':
      return firstThatFits(JPEG_QUALITIES, spec.maxBytes, (quality) =>
        sharp(pixels).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer(),
      );
    case 'webp':
      return firstThatFits(WEBP_QUALITIES, spec.maxBytes, (quality) =>
        sharp(pixels).webp({ quality, effort: 6, smartSubsample: true }).toBuffer(),
      );
    case 'png':
      return sharp(pixels).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
  }
}
