// Our own fried food: broast pieces in a craggy golden-brown coating, drumsticks with the bone
// showing, and fries. Each piece is drawn in its own space and lit in the picture's space, so
// the key light stays in the upper left however a piece is turned.
import { shadow } from './backdrop';
import { lit } from './lighting';
import type { SceneArt } from './scene-art';
import { closedCurve, n, seededRandom, type Point } from './svg-kit';

/**
 * The point x, y is where the piece's own origin lands in the picture, and the piece turns about
 * that point. Its shadow is placed from x, y and size alone and ignores the angle.
 */
export interface Piece {
  x: number;
  y: number;
  /** length of the piece */
  size: number;
  /** degrees */
  angle: number;
  /**
   * Starts the random sequence behind the outline and the crumbs. Changing the number or order of
   * random draws in a shape function reshapes what is drawn after that point, even with the same
   * seed.
   */
  seed: number;
}

/**
 * The shapes name these ids directly in url(#...), so each exported drawing function calls this
 * first. One scene may hold several foods and so repeat the calls, which relies on define keeping
 * a single entry per id.
 */
function defineFriedGradients(art: SceneArt): void {
  art.define(
    'fr-coat',
    `<radialGradient id="fr-coat" cx="0.36" cy="0.3" r="0.8"><stop offset="0" stop-color="#F2AE45"/>` +
      `<stop offset="0.45" stop-color="#C86B18"/><stop offset="0.8" stop-color="#8E420E"/><stop offset="1" stop-color="#5A2406"/></radialGradient>`,
  );
  art.define(
    'fr-bone',
    `<linearGradient id="fr-bone" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FBF3E2"/>` +
      `<stop offset="1" stop-color="#C9B796"/></linearGradient>`,
  );
  art.define(
    'fr-fry',
    `<linearGradient id="fr-fry" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F9D36A"/>` +
      `<stop offset="0.6" stop-color="#EDB33F"/><stop offset="1" stop-color="#C9852A"/></linearGradient>`,
  );
  art.define(
    'fr-carton',
    `<linearGradient id="fr-carton" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E8412F"/>` +
      `<stop offset="0.55" stop-color="#C62A1C"/><stop offset="1" stop-color="#8E1A10"/></linearGradient>`,
  );
}

/** A rough outline round the centre: radius `radius(angle)`, roughened crag by crag. */
function crags(
  random: () => number,
  count: number,
  radius: (angle: number) => number,
  roughness: number,
): string {
  const points: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    // The angles stop one step short of a full turn, because closedCurve joins the last point back
    // to the first.
    const angle = (i / count) * Math.PI * 2;
    // The random factor lies within 1 ± roughness: at 0.08 a radius of 100 becomes something from
    // 92 to 108.
    const r = radius(angle) * (1 + (random() - 0.5) * 2 * roughness);
    points.push({ x: Math.cos(angle) * r, y: Math.sin(angle) * r });
  }
  return closedCurve(points);
}

/** Flakes of crumb over a coating, some catching the light, some dark in the crevices. */
function flakes(random: () => number, spread: Point, count: number, size: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = (random() - 0.5) * 2 * spread.x;
    const y = (random() - 0.5) * 2 * spread.y;
    // Tries outside the ellipse are dropped so that crumbs stay clear of the coating's edge. About
    // 63% of the square is kept, so a count of 46 draws roughly 29 flakes. A dropped try uses two
    // random numbers, a drawn one five.
    if ((x / spread.x) ** 2 + (y / spread.y) ** 2 > 0.8) continue;
    const light = random() < 0.5;
    // The factor runs from 0.4 to 1.4, so a size of 2.6 gives half-heights from about 1.0 to 3.6.
    const r = size * (0.4 + random());
    out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.4)}" ry="${n(r)}" transform="rotate(${n(random() * 180)} ${n(x)} ${n(y)})" fill="${light ? '#FFCB6E' : '#5E2606'}" opacity="${light ? 0.7 : 0.5}"/>`;
  }
  return out;
}

/** One drumstick in its own space: the meaty end at the left, the bone at the right. */
function drumstickShape(size: number, random: () => number): { coat: string; bone: string } {
  // The shape is laid out for a size of 200, where s is 1. It then spans about 182 units, from -56
  // at the meat to 126 at the knuckle.
  const s = size / 200;
  // Round at the meaty end, narrowing along the bone towards the knuckle.
  const points: Point[] = [];
  // Each call draws anew and gives 0.93 to 1.07, so x and y of a point on the round end are
  // roughened separately.
  const jitter = () => 1 + (random() - 0.5) * 0.14;
  // With y pointing down, this half circle starts at the bottom, passes the far left and ends at
  // the top.
  for (let i = 0; i <= 10; i += 1) {
    const angle = Math.PI / 2 + (i / 10) * Math.PI;
    points.push({ x: Math.cos(angle) * 56 * s * jitter(), y: Math.sin(angle) * 54 * s * jitter() });
  }
  // The upper edge runs towards the bone. It starts at 1 because the arc has already placed the
  // point at t = 0.
  for (let i = 1; i <= 6; i += 1) {
    const t = i / 6;
    // A smoothstep takes the half height from 54 down to 14, level at both ends so that no corner
    // shows: t = 0.5 gives 54 - 40 * 0.5 = 34.
    const half = 54 - 40 * (t * t * (3 - 2 * t));
    points.push({ x: t * 86 * s, y: -half * s * jitter() });
  }
  points.push({ x: 92 * s, y: 0 });
  // The lower edge goes back from right to left, which keeps the outline running one way round
  // without crossing itself.
  for (let i = 6; i >= 1; i -= 1) {
    const t = i / 6;
    const half = 54 - 40 * (t * t * (3 - 2 * t));
    points.push({ x: t * 86 * s, y: half * s * jitter() });
  }
  const coat = closedCurve(points);
  // The shaft starts at 80, inside the coat that reaches 92, so no gap opens between them. The
  // overlap stays hidden only while the coat is painted after the bone.
  const bone =
    `<rect x="${n(80 * s)}" y="${n(-9 * s)}" width="${n(34 * s)}" height="${n(18 * s)}" rx="${n(8 * s)}" fill="url(#fr-bone)"/>` +
    `<circle cx="${n(114 * s)}" cy="${n(-9 * s)}" r="${n(11 * s)}" fill="url(#fr-bone)"/>` +
    `<circle cx="${n(116 * s)}" cy="${n(8 * s)}" r="${n(10 * s)}" fill="url(#fr-bone)"/>`;
  return {
    coat: `<path d="${coat}" fill="url(#fr-coat)"/>${flakes(random, { x: 60 * s, y: 44 * s }, 46, 2.6 * s)}`,
    bone,
  };
}

/** A broast piece (thigh or breast): a rounded, lumpy chunk. */
function chunkShape(size: number, random: () => number): string {
  const s = size / 200;
  // The lobes make the piece wider than tall. Before roughening, in units of s, the radius is (64
  // + 8) * 1.25 = 90 to either side, but 64 - 8 - 6 = 50 below and 64 - 8 + 6 = 62 above.
  const coat = crags(
    random,
    34,
    (angle) =>
      (64 + Math.cos(angle * 2) * 8 + Math.sin(angle * 3) * 6) * s * (Math.abs(Math.cos(angle)) * 0.25 + 1),
    0.08,
  );
  return `<path d="${coat}" fill="url(#fr-coat)"/>${flakes(random, { x: 70 * s, y: 58 * s }, 60, 2.8 * s)}`;
}

/**
 * The piece is turned about its own origin first and then moved. Callers put the lighting filter
 * on a group outside this one, so the filter sees the piece already turned.
 */
function placed(piece: Piece, markup: string): string {
  return `<g transform="translate(${n(piece.x)} ${n(piece.y)}) rotate(${n(piece.angle)})">${markup}</g>`;
}

export function drumstick(art: SceneArt, piece: Piece): string {
  defineFriedGradients(art);
  const shape = drumstickShape(piece.size, seededRandom(piece.seed));
  // Later markup covers earlier, so the order is shadow, bone, coat. Bone and coat come as
  // separate strings because each gets its own surface light.
  return (
    shadow(art, piece.x, piece.y + piece.size * 0.22, piece.size * 0.5, piece.size * 0.1, 0.9) +
    `<g filter="${lit(art, 'fresh')}">${placed(piece, shape.bone)}</g>` +
    `<g filter="${lit(art, 'crumb')}">${placed(piece, shape.coat)}</g>`
  );
}

export function broastPiece(art: SceneArt, piece: Piece): string {
  defineFriedGradients(art);
  const shape = chunkShape(piece.size, seededRandom(piece.seed));
  return (
    shadow(art, piece.x, piece.y + piece.size * 0.3, piece.size * 0.5, piece.size * 0.12, 0.9) +
    `<g filter="${lit(art, 'crumb')}">${placed(piece, shape)}</g>`
  );
}

/** Golden fries standing in a red carton, seen from the front. */
export function friesCarton(art: SceneArt, x: number, y: number, width: number, seed = 51): string {
  defineFriedGradients(art);
  const random = seededRandom(seed);
  const s = width / 100;
  let fries = '';
  for (let i = 0; i < 17; i += 1) {
    // The 17 fries stand 5 units apart from -40 to 40, each shifted by up to 3 units.
    const fx = (-40 + (80 * i) / 16 + (random() - 0.5) * 6) * s;
    const height = (52 + random() * 34) * s;
    // The second term fans the fries outwards, up to 10 degrees at the rims. Dividing by s takes
    // the scale out again, so the lean is the same at any carton width.
    const lean = (random() - 0.5) * 18 + fx / s / 4;
    const w = (8 + random() * 2) * s;
    fries +=
      `<g transform="translate(${n(x + fx)} ${n(y - 10 * s)}) rotate(${n(lean)})">` +
      `<rect x="${n(-w / 2)}" y="${n(-height)}" width="${n(w)}" height="${n(height)}" rx="${n(1.5 * s)}" fill="url(#fr-fry)"/>` +
      `<rect x="${n(-w / 2)}" y="${n(-height)}" width="${n(w)}" height="${n(4 * s)}" rx="${n(1.5 * s)}" fill="#B8701E" opacity="0.7"/></g>`;
  }
  // The front's upper edge lies 24 to 30 units above y while the fries start 10 above it, so
  // painting the carton after them hides their lower ends.
  const carton =
    `M${n(x - 46 * s)} ${n(y - 30 * s)}Q${n(x)} ${n(y - 18 * s)} ${n(x + 46 * s)} ${n(y - 30 * s)}` +
    `L${n(x + 36 * s)} ${n(y + 46 * s)}Q${n(x)} ${n(y + 52 * s)} ${n(x - 36 * s)} ${n(y + 46 * s)}Z`;
  return (
    shadow(art, x, y + 48 * s, 50 * s, 9 * s, 0.95) +
    `<g filter="${lit(art, 'bread')}">${fries}</g>` +
    `<g filter="${lit(art, 'fresh')}"><path d="${carton}" fill="url(#fr-carton)"/>` +
    `<path d="M${n(x - 44 * s)} ${n(y - 24 * s)}Q${n(x)} ${n(y - 12 * s)} ${n(x + 44 * s)} ${n(y - 24 * s)}" fill="none" stroke="#F5B942" stroke-width="${n(3 * s)}"/></g>`
  );
}

/** Loose fries lying on the table. */
export function friesPile(art: SceneArt, x: number, y: number, width: number, seed = 52): string {
  defineFriedGradients(art);
  const random = seededRandom(seed);
  const s = width / 100;
  let fries = '';
  // Later fries lie over earlier ones. Their centres spread 40 units to either side but only 11 up
  // and down, and the turn stays within 35 degrees, so the heap reads as flat.
  for (let i = 0; i < 16; i += 1) {
    const fx = (random() - 0.5) * 80 * s;
    const fy = (random() - 0.5) * 22 * s;
    const length = (36 + random() * 26) * s;
    const angle = (random() - 0.5) * 70;
    fries +=
      `<g transform="translate(${n(x + fx)} ${n(y + fy)}) rotate(${n(angle)})">` +
      `<rect x="${n(-length / 2)}" y="${n(-4 * s)}" width="${n(length)}" height="${n(8 * s)}" rx="${n(2 * s)}" fill="url(#fr-fry)"/></g>`;
  }
  return shadow(art, x, y + 10 * s, 52 * s, 12 * s, 0.8) + `<g filter="${lit(art, 'bread')}">${fries}</g>`;
}
