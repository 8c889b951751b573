// Our own club sandwich: a triangle of toasted bread cut to show its layers (chicken, egg,
// cheese, lettuce and tomato between three slices), standing on its long edge with a pick
// through it: half a square slice, as tall as half its long edge. Drawn face on in a local box
// 200 wide, apex up, centred on (0, 0).
import { shadow } from './backdrop';
import { lit, type SurfaceName } from './lighting';
import type { SceneArt } from './scene-art';
import { n } from './svg-kit';

export interface SandwichOptions {
  x: number;
  y: number;
  /** width of the triangle's base in the picture */
  width: number;
  /** the crunch sandwich has fried fillets where the club has shredded chicken */
  crunchy?: boolean;
}

const BASE = 70;
const APEX = -50;
const HALF = 100;

/** Bands of filling from the bottom slice to the top one, as [top edge, colour, surface]. */
function bands(crunchy: boolean): [number, string, SurfaceName][] {
  return [
    [54, 'url(#sw-crumb)', 'bread'],
    [38, crunchy ? 'url(#sw-fried)' : '#EBCB9A', crunchy ? 'crumb' : 'meat'],
    [31, '#6DB33F', 'fresh'],
    [19, 'url(#sw-crumb)', 'bread'],
    [12, '#FFD04A', 'cheese'],
    [5, '#FFF6E6', 'glossy'],
    [0, '#FFB21E', 'glossy'],
    [-8, '#D8321E', 'fresh'],
    [-50, 'url(#sw-crumb)', 'bread'],
  ];
}

function defineSandwichGradients(art: SceneArt): void {
  art.define(
    'sw-crumb',
    `<linearGradient id="sw-crumb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8E6BE"/>` +
      `<stop offset="1" stop-color="#E7C98F"/></linearGradient>`,
  );
  art.define(
    'sw-fried',
    `<linearGradient id="sw-fried" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EBA43E"/>` +
      `<stop offset="1" stop-color="#9A4E14"/></linearGradient>`,
  );
  art.define(
    'sw-toast',
    `<linearGradient id="sw-toast" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D9963E"/>` +
      `<stop offset="1" stop-color="#8E4E18"/></linearGradient>`,
  );
  art.define(
    'sw-side',
    `<linearGradient id="sw-side" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C98234"/>` +
      `<stop offset="1" stop-color="#7A4214"/></linearGradient>`,
  );
}

export function clubSandwich(art: SceneArt, options: SandwichOptions): string {
  defineSandwichGradients(art);
  const unit = options.width / (HALF * 2);
  const id = `sw-face-${options.crunchy ? 'crunchy' : 'club'}`;
  const triangle = `M${-HALF} ${BASE}L0 ${APEX}L${HALF} ${BASE}Z`;
  art.define(id, `<clipPath id="${id}"><path d="${triangle}"/></clipPath>`);
  // The toast's back edge, seen past the face: the sandwich has thickness.
  let out = `<g filter="${lit(art, 'bread', unit)}"><path d="M${HALF} ${BASE}L0 ${APEX}L26 ${APEX + 14}L${HALF + 30} ${BASE - 12}Z" fill="url(#sw-side)"/></g>`;
  const layers = bands(options.crunchy ?? false);
  let bottom = BASE;
  for (const [top, colour, surface] of layers) {
    out +=
      `<g clip-path="url(#${id})" filter="${lit(art, surface, unit)}">` +
      `<rect x="${-HALF - 4}" y="${top}" width="${HALF * 2 + 8}" height="${bottom - top}" fill="${colour}"/></g>`;
    bottom = top;
  }
  // Golden crust round the face.
  out += `<path d="${triangle}" fill="none" stroke="url(#sw-toast)" stroke-width="9" stroke-linejoin="round" filter="${lit(art, 'crust', unit)}"/>`;
  // A pick with an olive through the top.
  out +=
    `<path d="M-3 -80L2 10" stroke="#E8D3A8" stroke-width="3.4" stroke-linecap="round"/>` +
    `<g filter="${lit(art, 'glossy', unit)}"><ellipse cx="-2.5" cy="-74" rx="9" ry="8" fill="#3E5A1E"/></g>`;
  return (
    shadow(
      art,
      options.x + options.width * 0.05,
      options.y + BASE * unit,
      options.width * 0.56,
      14 * unit,
      0.95,
    ) + `<g transform="translate(${n(options.x)} ${n(options.y)}) scale(${n(unit)})">${out}</g>`
  );
}
