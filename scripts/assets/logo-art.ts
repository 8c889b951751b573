// The "ZD" brand mark: heavy white letters with a gold underline on the primary red.
// Letters are our own outlines (no font), so the mark is the same on every machine.
import { brand, n } from './svg-kit';

export interface LogoOptions {
  size: number;
  /** corner radius as a share of the size; 0 paints the red to the edges */
  cornerRatio: number;
  /** width of the mark as a share of the size */
  markWidthRatio: number;
  /** a soft light over the upper left (default on); without it the picture packs far smaller */
  shine?: boolean;
}

// Outlines in a 400 x 260 box: Z, then D, then the gold bar beneath.
const letterZ = 'M0 0H172V46L66 174H172V220H0V174L106 46H0Z';
const letterD =
  'M200 0H282C352 0 398 46 398 110C398 174 352 220 282 220H200ZM250 46V174H280C323 174 348 148 348 110C348 72 323 46 280 46Z';
const MARK_WIDTH = 398;
const MARK_HEIGHT = 262;

export function logoSvg(options: LogoOptions): string {
  const { size } = options;
  const radius = size * options.cornerRatio;
  const scale = (size * options.markWidthRatio) / MARK_WIDTH;
  const left = (size - MARK_WIDTH * scale) / 2;
  const top = (size - MARK_HEIGHT * scale) / 2;
  const skew = `translate(${n(left + 14 * scale)} ${n(top)}) scale(${n(scale)}) skewX(-7)`;
  const background =
    radius > 0
      ? `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="url(#lg-red)"/>`
      : `<rect width="${size}" height="${size}" fill="url(#lg-red)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="lg-red" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${brand.primaryLight}"/><stop offset="0.55" stop-color="${brand.primary}"/>` +
    `<stop offset="1" stop-color="#B42318"/></linearGradient>` +
    `<radialGradient id="lg-shine" cx="0.3" cy="0.2" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
    background +
    (options.shine === false
      ? ''
      : `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="url(#lg-shine)"/>`) +
    `<g transform="translate(${n(9 * scale)} ${n(11 * scale)})"><g transform="${skew}" fill="#7A140C" opacity="0.45">` +
    `<path d="${letterZ}"/><path d="${letterD}" fill-rule="evenodd"/><rect x="4" y="240" width="390" height="22" rx="11"/></g></g>` +
    `<g transform="${skew}"><path d="${letterZ}" fill="#FFFFFF"/><path d="${letterD}" fill="#FFFFFF" fill-rule="evenodd"/>` +
    `<rect x="4" y="240" width="390" height="22" rx="11" fill="${brand.gold}"/></g>` +
    `</svg>`
  );
}
