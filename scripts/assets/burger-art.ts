// Our own zinger burger, seen from the front and a little above: a seeded bun, the crumbed
// fillet wider than the bun, lettuce and mayo, and for the loaded ones melted cheese and a
// fried egg. Drawn in a local box 200 wide (the bun) centred on (0, 0), lit by the key light.
import { shadow } from './backdrop';
import { lit } from './lighting';
import type { SceneArt } from './scene-art';
import { blobPath, closedCurve, n, seededRandom, type Point } from './svg-kit';

export interface BurgerOptions {
  /** centre of the burger */
  x: number;
  y: number;
  /** width of the bun in the picture */
  width: number;
  cheese?: boolean;
  egg?: boolean;
  seed?: number;
}

function defineBurgerGradients(art: SceneArt): void {
  art.define(
    'bg-top',
    `<radialGradient id="bg-top" cx="-30" cy="-58" r="120" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#D8903A"/><stop offset="0.5" stop-color="#B4661E"/>` +
      `<stop offset="0.86" stop-color="#8E4A14"/><stop offset="1" stop-color="#D39A52"/></radialGradient>`,
  );
  art.define(
    'bg-rim',
    `<linearGradient id="bg-rim" x1="0" y1="-30" x2="0" y2="0" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#E8B878" stop-opacity="0"/><stop offset="1" stop-color="#E8B878" stop-opacity="0.8"/></linearGradient>`,
  );
  art.define(
    'bg-bottom',
    `<linearGradient id="bg-bottom" x1="0" y1="30" x2="0" y2="66" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#E4AD68"/><stop offset="0.45" stop-color="#C07228"/>` +
      `<stop offset="1" stop-color="#7E4013"/></linearGradient>`,
  );
  art.define(
    'bg-fillet',
    `<linearGradient id="bg-fillet" x1="0" y1="-2" x2="0" y2="40" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#EBA43E"/><stop offset="0.45" stop-color="#C56F1C"/>` +
      `<stop offset="1" stop-color="#73340C"/></linearGradient>`,
  );
  art.define(
    'bg-lettuce',
    `<linearGradient id="bg-lettuce" x1="0" y1="-8" x2="0" y2="18" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#3F8F22"/><stop offset="0.6" stop-color="#7CC23E"/>` +
      `<stop offset="1" stop-color="#B8E070"/></linearGradient>`,
  );
  art.define(
    'bg-cheese',
    `<linearGradient id="bg-cheese" x1="0" y1="0" x2="0" y2="40" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#FFD34D"/><stop offset="1" stop-color="#F09A18"/></linearGradient>`,
  );
  art.define(
    'bg-yolk',
    `<radialGradient id="bg-yolk" cx="0.38" cy="0.3" r="0.75"><stop offset="0" stop-color="#FFD866"/>` +
      `<stop offset="0.6" stop-color="#FFAA1A"/><stop offset="1" stop-color="#E0800C"/></radialGradient>`,
  );
}

/** Sesame seeds scattered over the dome, smaller and thinner towards its edges. */
function seeds(random: () => number): string {
  let out = '';
  let placed = 0;
  for (let attempt = 0; attempt < 400 && placed < 46; attempt += 1) {
    const x = (random() * 2 - 1) * 86;
    const y = -14 - random() * 54;
    // Inside the dome, away from its rim.
    if ((x / 88) ** 2 + ((y + 6) / 62) ** 2 > 0.82) continue;
    const edge = Math.abs(x) / 90;
    const rx = 3.3 * (1 - edge * 0.45);
    const angle = (random() - 0.5) * 140 + x * 0.4;
    out +=
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="1.6" transform="rotate(${n(angle)} ${n(x)} ${n(y)})" ` +
      `fill="#F8ECCB" stroke="#B98A4E" stroke-width="0.45"/>`;
    placed += 1;
  }
  return out;
}

/** An outline along a rough slab from `left` to `right`: lumpy top and bottom, chunky ends. */
function craggySlab(random: () => number, left: number, right: number, top: number, bottom: number): string {
  const points: Point[] = [];
  const steps = 14;
  const middle = (top + bottom) / 2;
  const jitter = (amount: number) => (random() - 0.5) * 2 * amount;
  for (let i = 0; i <= steps; i += 1) {
    points.push({ x: left + 10 + ((right - left - 20) * i) / steps + jitter(3), y: top + jitter(2.6) });
  }
  for (let i = 1; i < 4; i += 1) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 4;
    points.push({
      x: right - 10 + Math.cos(angle) * (12 + jitter(4)),
      y: middle + Math.sin(angle) * ((bottom - top) / 2),
    });
  }
  for (let i = steps; i >= 0; i -= 1) {
    points.push({ x: left + 10 + ((right - left - 20) * i) / steps + jitter(3), y: bottom + jitter(2.2) });
  }
  for (let i = 1; i < 4; i += 1) {
    const angle = Math.PI / 2 + (i * Math.PI) / 4;
    points.push({
      x: left + 10 + Math.cos(angle) * (12 + jitter(4)),
      y: middle + Math.sin(angle) * ((bottom - top) / 2),
    });
  }
  return closedCurve(points);
}

/** The crumbed fillet: a rough slab wider than the bun, flecked with crumbs. */
function fillet(art: SceneArt, unit: number, random: () => number): string {
  let crumbs = '';
  for (let i = 0; i < 60; i += 1) {
    const x = (random() * 2 - 1) * 100;
    const y = 4 + random() * 28;
    const light = random() < 0.5;
    crumbs += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.8 + random() * 1.6)}" fill="${light ? '#F7C46A' : '#6E300B'}" opacity="${light ? 0.65 : 0.5}"/>`;
  }
  return (
    `<g filter="${lit(art, 'crumb', unit)}">` +
    `<path d="${craggySlab(random, -116, 116, 0, 40)}" fill="url(#bg-fillet)"/>${crumbs}</g>`
  );
}

function lettuce(art: SceneArt, unit: number, random: () => number): string {
  // A frilly edge: a wave with uneven crests along the bottom.
  let d = 'M-108 -6';
  for (let x = -108; x < 108; x += 12) {
    const dip = 10 + random() * 7;
    d += `Q${n(x + 6)} ${n(dip + 4)} ${n(x + 12)} ${n(3 + random() * 4)}`;
  }
  d += 'L108 -10L-108 -10Z';
  return `<path d="${d}" fill="url(#bg-lettuce)" filter="${lit(art, 'fresh', unit)}"/>`;
}

function mayo(art: SceneArt, unit: number): string {
  return (
    `<path d="M-86 -8C-60 0 -40 -2 -18 4C-10 12 -4 14 0 6C20 -1 50 2 88 -8L88 -14L-86 -14Z" ` +
    `fill="#FFF6E2" filter="${lit(art, 'glossy', unit)}"/>`
  );
}

/** A slice of cheese melted over the fillet: its corners droop past the sides, drips run down the front. */
function cheeseSlice(art: SceneArt, unit: number): string {
  const drips: [number, number, number][] = [
    [52, 10, 22],
    [6, 11, 16],
    [-40, 9, 24],
  ];
  let d = 'M-100 -2L100 -2C104 6 108 16 110 28C100 22 96 14 92 10';
  for (const [x, half, length] of drips) {
    const tip = 10 + length;
    d +=
      `L${n(x + half)} 10C${n(x + half * 0.7)} 14 ${n(x + half * 0.72)} ${n(tip - half)} ${n(x + half * 0.72)} ${n(tip - half * 0.72)}` +
      `A${n(half * 0.72)} ${n(half * 0.72)} 0 0 1 ${n(x - half * 0.72)} ${n(tip - half * 0.72)}` +
      `C${n(x - half * 0.72)} ${n(tip - half)} ${n(x - half * 0.7)} 14 ${n(x - half)} 10`;
  }
  d += 'L-92 10C-98 16 -102 22 -110 30C-108 16 -104 6 -100 -2Z';
  return `<path d="${d}" fill="url(#bg-cheese)" filter="${lit(art, 'cheese', unit)}"/>`;
}

/** A fried egg laid over the fillet: its white hangs over the front, the yolk at the left. */
function friedEggLayer(art: SceneArt, unit: number, random: () => number): string {
  return (
    `<g filter="${lit(art, 'glossy', unit)}">` +
    `<path d="${blobPath(0, 7, 9, 0.25, 22, random, 11.4)}" fill="#FFFBF2"/>` +
    `<ellipse cx="-34" cy="8" rx="22" ry="10" fill="url(#bg-yolk)"/>` +
    `<path d="M-44 12C-44 22 -40 30 -36 30C-32 30 -30 22 -28 14Z" fill="url(#bg-yolk)"/>` +
    `</g>`
  );
}

function topBun(art: SceneArt, unit: number, random: () => number): string {
  const dome = 'M-99 -4C-102 -46 -56 -72 0 -72C56 -72 102 -46 99 -4C70 6 -70 6 -99 -4Z';
  return (
    `<g filter="${lit(art, 'crust', unit)}">` +
    `<path d="${dome}" fill="url(#bg-top)"/>` +
    `<path d="${dome}" fill="url(#bg-rim)"/>` +
    seeds(random) +
    `</g>`
  );
}

function bottomBun(art: SceneArt, unit: number): string {
  return (
    `<path d="M-93 32C-93 26 93 26 93 32L91 48C87 62 60 66 0 66C-60 66 -87 62 -91 48Z" ` +
    `fill="url(#bg-bottom)" filter="${lit(art, 'crust', unit)}"/>`
  );
}

export function zingerBurger(art: SceneArt, options: BurgerOptions): string {
  defineBurgerGradients(art);
  const unit = options.width / 200;
  const random = seededRandom(options.seed ?? 7);
  const { x, y } = options;
  let layers = bottomBun(art, unit) + fillet(art, unit, random);
  if (options.cheese) layers += cheeseSlice(art, unit);
  layers += lettuce(art, unit, random);
  if (options.egg) layers += friedEggLayer(art, unit, random);
  layers += mayo(art, unit) + topBun(art, unit, random);
  return (
    shadow(art, x + options.width * 0.06, y + 66 * unit, 122 * unit, 20 * unit, 0.95) +
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(unit)})">${layers}</g>`
  );
}
