// Turns an asset's SVG scene into the bytes of its file.
import sharp from 'sharp';
import type { AssetSpec } from './asset-list';
import { encodePicture } from './encode-picture';
import { brand } from './svg-kit';

async function rasterise(spec: AssetSpec): Promise<Buffer> {
  const image = sharp(Buffer.from(spec.svg()));
  const { width, height } = await image.metadata();
  if (width !== spec.width || height !== spec.height) {
    throw new Error(`${spec.path}: the scene is ${width}x${height}, expected ${spec.width}x${spec.height}`);
  }
  const flat = spec.alpha ? image : image.flatten({ background: brand.page });
  // Rasterised once; each quality the encoder tries re-encodes the same pixels.
  return flat.png({ compressionLevel: 0 }).toBuffer();
}

export async function renderAsset(spec: AssetSpec): Promise<Buffer> {
  if (spec.format === 'svg') return Buffer.from(spec.svg(), 'utf8');
  return encodePicture(await rasterise(spec), spec);
}
