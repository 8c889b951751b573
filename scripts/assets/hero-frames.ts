// The hero's film: 180 frames over one continuous timeline t = 0..1.
//   0.00-0.32  a Chicken Tikka pizza turns and grows, steaming  ("Hot. Fresh.")
//   0.32-0.70  it tilts towards us; its toppings lift off, trailing strings of molten cheese, and
//              fall back onto it one kind after another  ("Generous by design.")
//   0.70-1.00  it settles back while the rest of the spread slides in around it
// The base, sauce and cheese never leave the table, so every frame reads as a pizza. Every
// quantity is a smooth function of t, so neighbouring frames differ only a little.
import { backdrop, shadow } from './backdrop';
import { zingerBurger } from './burger-art';
import { steam } from './food-art';
import { drumstick, friesCarton } from './fried-art';
import {
  litOnPizza,
  onPizza,
  pizzaLayers,
  pizzaPoint,
  pizzaSide,
  type PizzaPose,
  type PizzaRecipe,
} from './pizza-art';
import type { SurfaceName } from './lighting';
import { SceneArt } from './scene-art';
import { easeInOut, easeOut, lerp, n, progressIn, type Point } from './svg-kit';

export const FRAME_COUNT = 180;
export const FRAME_WIDTH = 860;
export const FRAME_HEIGHT = 960;

const CX = FRAME_WIDTH / 2;

const heroPizza: PizzaRecipe = {
  seed: 11,
  toppings: [
    { kind: 'tikka', count: 16 },
    { kind: 'onion', count: 9 },
    { kind: 'greenChili', count: 10 },
    { kind: 'herbs', count: 14 },
  ],
};

/** Position on the film of frame `frame` (1-based). */
export function frameTime(frame: number): number {
  return (frame - 1) / (FRAME_COUNT - 1);
}

/** A value that moves through the given (time, value) keys, eased between each pair. */
function keyed(t: number, keys: readonly [number, number][]): number {
  const first = keys[0] as [number, number];
  if (t <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i += 1) {
    const [t1, v1] = keys[i] as [number, number];
    const [t0, v0] = keys[i - 1] as [number, number];
    if (t <= t1) return lerp(v0, v1, easeInOut(progressIn(t, t0, t1)));
  }
  return (keys[keys.length - 1] as [number, number])[1];
}

function pizzaPose(t: number): PizzaPose {
  return {
    cx: CX,
    cy: keyed(t, [
      [0, 330],
      [0.3, 340],
      [0.42, 420],
      [0.64, 410],
      [0.74, 335],
      [1, 310],
    ]),
    radius: keyed(t, [
      [0, 165],
      [0.3, 255],
      [0.42, 262],
      [0.64, 262],
      [0.9, 196],
      [1, 192],
    ]),
    tilt: keyed(t, [
      [0, 0.96],
      [0.3, 0.8],
      [0.42, 0.56],
      [0.62, 0.58],
      [0.76, 0.7],
      [1, 0.7],
    ]),
    // A slow, steady turn through the whole film.
    angle: -60 + 140 * t,
  };
}

/**
 * How high the chicken and then the vegetables hover above the pizza: they rise together and
 * fall back one kind after the other, quickening as they drop.
 */
function toppingLifts(t: number): [number, number] {
  const rise = (start: number) => easeInOut(progressIn(t, start, start + 0.09));
  const fall = (start: number) => {
    const p = progressIn(t, start, start + 0.1);
    // Falling speeds up, then eases in the last stretch so the landing stays smooth on film.
    return p < 0.75 ? (p / 0.75) ** 2 * 0.85 : 0.85 + 0.15 * easeOut((p - 0.75) / 0.25);
  };
  return [80 * rise(0.33) * (1 - fall(0.47)), 125 * rise(0.35) * (1 - fall(0.56))];
}

/** Toppings hovering above the pizza darken the cheese under them, more the lower they are. */
function toppingShade(art: SceneArt, pose: PizzaPose, markup: string, lift: number): string {
  if (lift < 0.5) return '';
  const drop = art.define(
    'hr-drop',
    `<filter id="hr-drop" x="-10%" y="-10%" width="120%" height="120%" color-interpolation-filters="sRGB">` +
      `<feColorMatrix type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.03  0 0 0 0 0  0 0 0 0.7 0"/>` +
      `<feGaussianBlur stdDeviation="7"/></filter>`,
  );
  // Softer and fainter the higher they hover; thrown a little away from the key light.
  const strength = 0.45 * Math.min(1, lift / 20) * (1 - Math.min(0.5, lift / 250));
  const away = { ...pose, cx: pose.cx + lift * 0.08 };
  return `<g opacity="${n(strength)}" filter="${drop}">${onPizza(away, markup, -lift * 0.06)}</g>`;
}

/** Strings of molten cheese from the pizza up to the rising chicken; they thin and part as it climbs. */
function cheeseStrings(
  art: SceneArt,
  pose: PizzaPose,
  spots: readonly Point[],
  lift: number,
  rising: boolean,
): string {
  const stretch = rising ? 1 - progressIn(lift, 25, 75) : 0;
  if (lift < 1 || stretch <= 0) return '';
  const fill = art.define(
    'hr-string',
    `<linearGradient id="hr-string" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE27A"/>` +
      `<stop offset="0.5" stop-color="#FFF3B8"/><stop offset="1" stop-color="#F2B23A"/></linearGradient>`,
  );
  let out = '';
  spots.slice(0, 6).forEach((spot) => {
    const base = pizzaPoint(pose, spot);
    const top = pizzaPoint(pose, spot, lift);
    const w = 7 * stretch * (pose.radius / 250);
    const neck = w * (0.25 + 0.5 * stretch);
    const mid = (base.y + top.y) / 2;
    out +=
      `<path d="M${n(base.x - w)} ${n(base.y)}C${n(base.x - neck)} ${n(mid)} ${n(top.x - neck)} ${n(mid)} ${n(top.x - w * 0.6)} ${n(top.y)}` +
      `L${n(top.x + w * 0.6)} ${n(top.y)}C${n(top.x + neck)} ${n(mid)} ${n(base.x + neck)} ${n(mid)} ${n(base.x + w)} ${n(base.y)}Z" ` +
      `fill="${fill}" opacity="${n(Math.min(1, stretch * 1.6))}"/>`;
  });
  return out;
}

interface SpreadItem {
  draw: (art: SceneArt, x: number, y: number) => string;
  x: number;
  y: number;
  /** where it slides in from, relative to its resting place */
  fromX: number;
  fromY: number;
  start: number;
  behind: boolean;
}

const spread: readonly SpreadItem[] = [
  {
    draw: (art, x, y) =>
      shadow(art, x, y + 74, 78, 18, 0.8) + art.emoji('cup-with-straw', { x, y, size: 185, rotate: -6 }),
    x: 118,
    y: 240,
    fromX: -330,
    fromY: -40,
    start: 0.7,
    behind: true,
  },
  {
    draw: (art, x, y) => drumstick(art, { x, y, size: 190, angle: -150, seed: 71 }),
    x: 736,
    y: 246,
    fromX: 330,
    fromY: -40,
    start: 0.725,
    behind: true,
  },
  {
    draw: (art, x, y) => zingerBurger(art, { x, y, width: 170, cheese: true, seed: 72 }),
    x: 150,
    y: 424,
    fromX: -400,
    fromY: 20,
    start: 0.75,
    behind: false,
  },
  {
    draw: (art, x, y) => friesCarton(art, x, y, 130, 73),
    x: 716,
    y: 420,
    fromX: 400,
    fromY: 20,
    start: 0.775,
    behind: false,
  },
];

function spreadItems(art: SceneArt, t: number, behind: boolean): string {
  let out = '';
  for (const item of spread) {
    if (item.behind !== behind) continue;
    const settle = easeOut(progressIn(t, item.start, item.start + 0.2));
    if (settle <= 0) continue;
    const x = item.x + item.fromX * (1 - settle);
    const y = item.y + item.fromY * (1 - settle);
    const opacity = Math.min(1, settle * 1.6);
    out += `<g opacity="${n(opacity)}">${item.draw(art, x, y)}</g>`;
  }
  return out;
}

function sparkles(art: SceneArt, t: number): string {
  const appear = easeInOut(progressIn(t, 0.86, 1));
  if (appear <= 0) return '';
  const pulse = 0.85 + 0.15 * Math.sin(t * Math.PI * 6);
  return (
    art.emoji('sparkles', { x: 250, y: 150, size: 70 * appear, opacity: appear * pulse }) +
    art.emoji('sparkles', { x: 640, y: 120, size: 54 * appear, flip: true, opacity: appear * pulse })
  );
}

/** The SVG document of the film at time t; `scale` shrinks the output (the film keeps its framing). */
export function heroSvg(t: number, scale = 1): string {
  const art = new SceneArt();
  const pose = pizzaPose(t);
  const layers = pizzaLayers(art, heroPizza);
  const [chickenLift, vegetableLift] = toppingLifts(t);
  const glow = 0.85 + 0.3 * easeInOut(progressIn(t, 0.7, 1));
  let content = backdrop(art, {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    glowX: CX,
    glowY: pose.cy,
    glowRadius: pose.radius * 1.7,
    glowStrength: Math.min(1, glow),
    fadeBottom: true,
  });
  content += spreadItems(art, t, true);
  content += shadow(
    art,
    pose.cx,
    pose.cy + pose.radius * pose.tilt * 0.35,
    pose.radius * 1.2,
    pose.radius * pose.tilt * 0.85,
    0.95,
  );
  content += pizzaSide(pose);
  content += litOnPizza(art, pose, 'crust', layers.crust);
  content += litOnPizza(art, pose, 'glossy', layers.sauce);
  content += litOnPizza(art, pose, 'cheese', layers.cheese);
  const chicken = layers.toppings[0] ?? '';
  const vegetables = layers.toppings.slice(1);
  content += toppingShade(art, pose, chicken, chickenLift);
  content += toppingShade(art, pose, vegetables.join(''), vegetableLift);
  const rising = t < 0.47;
  content += cheeseStrings(art, pose, layers.toppingSpots[0] ?? [], chickenLift, rising);
  content += litOnPizza(art, pose, layers.toppingSurfaces[0], chicken, chickenLift);
  // Vegetables of one surface are lit together: each light costs a pass over the whole pizza.
  const bySurface = new Map<SurfaceName | undefined, string>();
  vegetables.forEach((markup, k) => {
    const surface = layers.toppingSurfaces[k + 1];
    bySurface.set(surface, (bySurface.get(surface) ?? '') + markup);
  });
  for (const [surface, markup] of bySurface) content += litOnPizza(art, pose, surface, markup, vegetableLift);
  const steamOpacity = 0.5 * (1 - progressIn(t, 0.26, 0.36)) + 0.35 * progressIn(t, 0.8, 1);
  if (steamOpacity > 0.01) {
    content += steam(
      art,
      pose.cx,
      pose.cy - pose.radius * pose.tilt * 0.4,
      pose.radius * 0.9,
      t * 3,
      steamOpacity,
    );
  }
  content += spreadItems(art, t, false);
  content += sparkles(art, t);
  const width = Math.round(FRAME_WIDTH * scale);
  const height = Math.round(FRAME_HEIGHT * scale);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${FRAME_WIDTH} ${FRAME_HEIGHT}">` +
    `${art.defs()}${content}</svg>`
  );
}

/** Path, relative to the public folder, of frame `frame` (1-based). */
export function framePath(frame: number): string {
  return `assets/frames/frame-${String(frame).padStart(3, '0')}.jpg`;
}
