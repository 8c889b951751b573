// Every file the generator produces, with its format, pixel size and SVG scene.
// Paths are relative to the public folder, so "assets/images/x.webp" is served at /assets/images/x.webp.
import { catalogImagePaths } from '../../src/models/catalog';
import { CARD_HEIGHT, CARD_WIDTH, cardSvg } from './card-scenes';
import { FRAME_COUNT, FRAME_HEIGHT, FRAME_WIDTH, framePath, frameTime, heroSvg } from './hero-frames';
import type { AssetFormat, PictureTarget } from './encode-picture';
import { logoSvg } from './logo-art';

export interface AssetSpec extends PictureTarget {
  svg: () => string;
}

export const LOGO_PATH = 'assets/images/zandolo_favicon.png';
export const LOGO_SIZE = 288;
export const LOGO_MAX_BYTES = 8_000;
export const HERO_FALLBACK_PATH = 'assets/images/pizza_chicken_tikka.png';
export const CATALOG_MAX_BYTES = 60_000;
export const HERO_FALLBACK_MAX_BYTES = 60_000;
export const FRAME_MAX_BYTES = 45_000;
export const FRAMES_TOTAL_MAX_BYTES = 8_000_000;

/** The frame whose still also serves as the hero's fallback picture: the finished pizza, close up. */
export const FALLBACK_FRAME = 50;

export function formatOfPath(path: string): AssetFormat {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'webp':
      return 'webp';
    case 'png':
      return 'png';
    case 'jpg':
    case 'jpeg':
      return 'jpeg';
    case 'svg':
      return 'svg';
    default:
      throw new Error(`No encoder for the picture ${path}`);
  }
}

export function catalogPictureSpecs(): AssetSpec[] {
  return catalogImagePaths().map((path) => ({
    path,
    format: formatOfPath(path),
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    maxBytes: CATALOG_MAX_BYTES,
    svg: () => cardSvg(path),
  }));
}

export function frameSpec(frame: number): AssetSpec {
  return {
    path: framePath(frame),
    format: 'jpeg',
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    maxBytes: FRAME_MAX_BYTES,
    svg: () => heroSvg(frameTime(frame)),
  };
}

export function frameSpecs(): AssetSpec[] {
  return Array.from({ length: FRAME_COUNT }, (_, index) => frameSpec(index + 1));
}

export function brandSpecs(): AssetSpec[] {
  const icon = (
    path: string,
    size: number,
    cornerRatio: number,
    markWidthRatio: number,
    alpha: boolean,
  ): AssetSpec => ({
    path,
    format: 'png',
    width: size,
    height: size,
    alpha,
    svg: () => logoSvg({ size, cornerRatio, markWidthRatio }),
  });
  return [
    // The app clips the logo to its own rounded box, so the red runs to the edges. It is drawn
    // at 96 px on the splash and 38 px in the header (and as the tab's icon): 288 px is sharp
    // at three device pixels per px, and without the shine it packs into a few kB.
    {
      path: LOGO_PATH,
      format: 'png',
      width: LOGO_SIZE,
      height: LOGO_SIZE,
      flat: true,
      maxBytes: LOGO_MAX_BYTES,
      svg: () => logoSvg({ size: LOGO_SIZE, cornerRatio: 0, markWidthRatio: 0.74, shine: false }),
    },
    icon('icons/icon-192.png', 192, 0.22, 0.7, true),
    icon('icons/icon-512.png', 512, 0.22, 0.7, true),
    // Maskable: launchers may cut it to a circle of 80 % of the size, so the mark stays inside that.
    icon('icons/maskable-512.png', 512, 0, 0.56, false),
    icon('icons/apple-touch-icon.png', 180, 0, 0.68, false),
    {
      path: HERO_FALLBACK_PATH,
      format: 'png',
      width: FRAME_WIDTH / 2,
      height: FRAME_HEIGHT / 2,
      maxBytes: HERO_FALLBACK_MAX_BYTES,
      svg: () => heroSvg(frameTime(FALLBACK_FRAME), 0.5),
    },
  ];
}

export function allAssetSpecs(): AssetSpec[] {
  return [...catalogPictureSpecs(), ...brandSpecs(), ...frameSpecs()];
}
