// Our own paratha rolls: a golden, char-spotted flatbread rolled round its filling, lying
// across the picture with its open end towards the viewer so the filling shows, the back half
// in a paper sleeve. Drawn along the x axis around (0, 0) and then turned into place.
import { shadow } from './backdrop';
import { lit } from './lighting';
import type { SceneArt } from './scene-art';
import { blobPath, n, seededRandom } from './svg-kit';

export type RollFilling = 'chattni' | 'mayo' | 'zinger' | 'cheese' | 'shawarma';

export interface RollOptions {
  /** centre of the roll */
  x: number;
  y: number;
  length: number;
  /** half its thickness */
  radius: number;
  /** degrees; 0 points the open end to the right */
  angle: number;
  filling: RollFilling;
  /** a paper sleeve round the back half */
  sleeve?: boolean;
  seed?: number;
}

interface FillingLook {
  /** what fills the roll behind the pieces */
  base: string;
  pieces: {
    fill: string;
    count: number;
    size: number;
    surface: 'meat' | 'crumb' | 'fresh' | 'cheese' | 'glossy';
  }[];
  /** a sauce running over the front, if any */
  sauce?: string;
}

const fillings: Record<RollFilling, FillingLook> = {
  chattni: {
    base: '#5E2A10',
    pieces: [
      { fill: 'url(#rl-char)', count: 7, size: 0.26, surface: 'meat' },
      { fill: '#E9E2F0', count: 3, size: 0.14, surface: 'fresh' },
    ],
    sauce: '#4F9A2E',
  },
  mayo: {
    base: '#5A2E12',
    pieces: [
      { fill: 'url(#rl-grilled)', count: 7, size: 0.26, surface: 'meat' },
      { fill: '#FFF6E2', count: 4, size: 0.15, surface: 'glossy' },
    ],
    sauce: '#FFF4DA',
  },
  zinger: {
    base: '#6A3612',
    pieces: [
      { fill: 'url(#rl-fried)', count: 6, size: 0.3, surface: 'crumb' },
      { fill: '#DDEBB8', count: 5, size: 0.13, surface: 'fresh' },
    ],
    sauce: '#F08A2A',
  },
  cheese: {
    base: '#6A3612',
    pieces: [
      { fill: 'url(#rl-fried)', count: 5, size: 0.3, surface: 'crumb' },
      { fill: '#FFCF3A', count: 4, size: 0.2, surface: 'cheese' },
    ],
    sauce: '#FFC530',
  },
  shawarma: {
    base: '#7A4A22',
    pieces: [
      { fill: 'url(#rl-chicken)', count: 6, size: 0.24, surface: 'meat' },
      { fill: '#F2C14E', count: 4, size: 0.12, surface: 'fresh' },
      { fill: '#9BC25A', count: 3, size: 0.12, surface: 'fresh' },
    ],
    sauce: '#FFF4DA',
  },
};

function defineRollGradients(art: SceneArt): void {
  // Round across its thickness: lit along the top, in shade underneath.
  art.define(
    'rl-bread',
    `<linearGradient id="rl-bread" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#EBB563"/><stop offset="0.45" stop-color="#CB8634"/>` +
      `<stop offset="1" stop-color="#844612"/></linearGradient>`,
  );
  art.define(
    'rl-face',
    `<radialGradient id="rl-face"><stop offset="0.7" stop-color="#F2D59A"/><stop offset="1" stop-color="#C98B40"/></radialGradient>`,
  );
  art.define(
    'rl-char',
    `<radialGradient id="rl-char" cx="0.38" cy="0.3" r="0.8"><stop offset="0" stop-color="#C5602A"/>` +
      `<stop offset="0.6" stop-color="#8A3412"/><stop offset="1" stop-color="#3E1405"/></radialGradient>`,
  );
  art.define(
    'rl-chicken',
    `<radialGradient id="rl-chicken" cx="0.38" cy="0.3" r="0.8"><stop offset="0" stop-color="#F1C583"/>` +
      `<stop offset="0.6" stop-color="#C98845"/><stop offset="1" stop-color="#7E4A1C"/></radialGradient>`,
  );
  art.define(
    'rl-grilled',
    `<radialGradient id="rl-grilled" cx="0.38" cy="0.3" r="0.8"><stop offset="0" stop-color="#E39450"/>` +
      `<stop offset="0.6" stop-color="#A9541C"/><stop offset="1" stop-color="#5E2608"/></radialGradient>`,
  );
  art.define(
    'rl-fried',
    `<radialGradient id="rl-fried" cx="0.38" cy="0.3" r="0.8"><stop offset="0" stop-color="#F3B652"/>` +
      `<stop offset="0.55" stop-color="#CE7D25"/><stop offset="1" stop-color="#7A3A0E"/></radialGradient>`,
  );
  art.define(
    'rl-paper',
    `<linearGradient id="rl-paper" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#F6EBD6"/><stop offset="0.5" stop-color="#E2D2B4"/>` +
      `<stop offset="1" stop-color="#A8957A"/></linearGradient>`,
  );
}

/** Char spots and flaky layers on the flatbread, in the roll's own space. */
function bake(length: number, radius: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < 26; i += 1) {
    const x = (random() - 0.5) * length * 0.9;
    const y = (random() - 0.5) * radius * 1.6;
    const size = radius * (0.05 + random() * 0.12);
    out +=
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(size * 1.7)}" ry="${n(size)}" transform="rotate(${n((random() - 0.5) * 40)} ${n(x)} ${n(y)})" ` +
      `fill="#6A300E" opacity="${n(0.25 + random() * 0.35)}"/>`;
  }
  // The edge of the outer layer, wound once round the roll.
  const seam = length * 0.12;
  out +=
    `<path d="M${n(seam - radius * 0.3)} ${n(-radius)}C${n(seam + radius * 0.2)} ${n(-radius * 0.3)} ${n(seam - radius * 0.1)} ${n(radius * 0.4)} ${n(seam + radius * 0.5)} ${n(radius)}" ` +
    `fill="none" stroke="#8A4A18" stroke-width="${n(radius * 0.07)}" opacity="0.7"/>` +
    `<path d="M${n(seam - radius * 0.22)} ${n(-radius)}C${n(seam + radius * 0.28)} ${n(-radius * 0.3)} ${n(seam - radius * 0.02)} ${n(radius * 0.4)} ${n(seam + radius * 0.58)} ${n(radius)}" ` +
    `fill="none" stroke="#F7D596" stroke-width="${n(radius * 0.04)}" opacity="0.7"/>`;
  return out;
}

/** Markup drawn in the roll's own space, lit as one surface in the picture's space. */
type Layer = [surface: 'bread' | 'meat' | 'crumb' | 'fresh' | 'cheese' | 'glossy' | 'none', markup: string];

/** The open end: the rolled layers round the filling, and pieces of filling spilling out. */
function openEnd(look: FillingLook, end: number, radius: number, random: () => number): Layer[] {
  const rx = radius * 0.46;
  const face =
    `<ellipse cx="${n(end)}" cy="0" rx="${n(rx)}" ry="${n(radius)}" fill="url(#rl-face)"/>` +
    `<ellipse cx="${n(end + rx * 0.06)}" cy="${n(radius * 0.04)}" rx="${n(rx * 0.78)}" ry="${n(radius * 0.8)}" fill="${look.base}"/>` +
    // The wound layers of bread, seen end on.
    `<path d="M${n(end - rx * 0.3)} ${n(-radius * 0.86)}A${n(rx * 0.82)} ${n(radius * 0.86)} 0 0 0 ${n(end - rx * 0.5)} ${n(radius * 0.6)}" fill="none" stroke="#F2D59A" stroke-width="${n(radius * 0.06)}" opacity="0.8"/>`;
  const layers: Layer[] = [['bread', face]];
  for (const group of look.pieces) {
    let pieces = '';
    for (let i = 0; i < group.count; i += 1) {
      const angle = random() * Math.PI * 2;
      const reach = Math.sqrt(random());
      // Spread over the face and a little beyond it, where the filling spills out.
      const px = end + Math.cos(angle) * rx * 0.9 * reach + rx * 0.25 + random() * rx * 0.5;
      const py = Math.sin(angle) * radius * 0.7 * reach;
      const size = radius * group.size * (0.75 + random() * 0.5);
      pieces += `<path d="${blobPath(px, py, size, 0.25, 7, random, 1.2)}" fill="${group.fill}"/>`;
    }
    layers.push([group.surface, pieces]);
  }
  if (look.sauce) {
    layers.push([
      'glossy',
      `<path d="M${n(end - rx * 0.2)} ${n(-radius * 0.5)}C${n(end + rx * 0.9)} ${n(-radius * 0.6)} ${n(end + rx * 1.2)} ${n(-radius * 0.1)} ${n(end + rx * 0.7)} ${n(radius * 0.1)}` +
        `C${n(end + rx * 0.4)} ${n(radius * 0.3)} ${n(end + rx * 1.1)} ${n(radius * 0.45)} ${n(end + rx * 0.9)} ${n(radius * 0.62)}" ` +
        `fill="none" stroke="${look.sauce}" stroke-width="${n(radius * 0.13)}" stroke-linecap="round"/>`,
    ]);
  }
  return layers;
}

/** The paper sleeve round the back of the roll, with a red band and a crinkled edge. */
function sleeve(start: number, edge: number, radius: number): string {
  const r = radius * 1.07;
  const zig = Array.from({ length: 9 }, (_, i) => {
    const y = -r + (i * 2 * r) / 8;
    return `L${n(edge + (i % 2 === 0 ? 0 : radius * 0.1))} ${n(y)}`;
  }).join('');
  return (
    `<path d="M${n(start)} ${n(-r)}L${n(edge)} ${n(-r)}${zig}L${n(start)} ${n(r)}A${n(r * 0.55)} ${n(r)} 0 0 1 ${n(start)} ${n(-r)}Z" fill="url(#rl-paper)"/>` +
    `<rect x="${n(start + (edge - start) * 0.35)}" y="${n(-r)}" width="${n((edge - start) * 0.22)}" height="${n(r * 2)}" fill="#C62A1C" opacity="0.9"/>`
  );
}

/** The layers of one roll in its own space, bottom first. */
function rollLayers(options: RollOptions): Layer[] {
  const random = seededRandom(options.seed ?? 31);
  const { length, radius } = options;
  const back = -length / 2;
  const end = length / 2;
  const body =
    `M${n(end)} ${n(-radius)}L${n(back)} ${n(-radius)}A${n(radius * 0.5)} ${n(radius)} 0 0 0 ${n(back)} ${n(radius)}` +
    `L${n(end)} ${n(radius)}A${n(radius * 0.46)} ${n(radius)} 0 0 0 ${n(end)} ${n(-radius)}Z`;
  const layers: Layer[] = [
    ['bread', `<path d="${body}" fill="url(#rl-bread)"/>${bake(length, radius, random)}`],
  ];
  if (options.sleeve) layers.push(['bread', sleeve(back, back + length * 0.3, radius)]);
  return [...layers, ...openEnd(fillings[options.filling], end, radius, random)];
}

/** The shadow a roll throws on the table. */
export function rollShadow(art: SceneArt, options: RollOptions): string {
  const angle = (options.angle * Math.PI) / 180;
  return shadow(
    art,
    options.x,
    options.y + options.radius * 0.9,
    (options.length / 2) * Math.abs(Math.cos(angle)) + options.radius,
    (options.length / 2) * Math.abs(Math.sin(angle)) * 0.35 + options.radius * 0.5,
    0.9,
  );
}

/**
 * Rolls lying together, each with its shadow. Each layer is lit in the picture's own space, so
 * the key light comes from the upper left whichever way a roll lies.
 */
export function parathaRolls(art: SceneArt, rolls: readonly RollOptions[]): string {
  defineRollGradients(art);
  let out = rolls.map((roll) => rollShadow(art, roll)).join('');
  for (const roll of rolls) {
    const place = `translate(${n(roll.x)} ${n(roll.y)}) rotate(${n(roll.angle)})`;
    for (const [surface, markup] of rollLayers(roll)) {
      const placed = `<g transform="${place}">${markup}</g>`;
      out += surface === 'none' ? placed : `<g filter="${lit(art, surface)}">${placed}</g>`;
    }
  }
  return out;
}

export function parathaRoll(art: SceneArt, options: RollOptions): string {
  return parathaRolls(art, [options]);
}
