// The hero's film: 180 frames over one continuous timeline t = 0..1.
//   0.00-0.32  a Chicken Tikka pizza turns and grows, steaming  ("Hot. Fresh.")
//   0.32-0.70  it tilts, its layers lift apart, then land back one by one  ("Generous by design.")
//   0.70-1.00  it settles back while the rest of the spread slides in around it
// Every quantity is a smooth function of t, so neighbouring frames differ only a little.
import { backdrop, shadow } from './backdrop';
import { steam } from './food-art';
import { onPizza, pizzaLayers, pizzaSide, type PizzaPose, type PizzaRecipe } from './pizza-art';
import { SceneArt, type EmojiName } from './scene-art';
import { easeInOut, easeOut, lerp, n, progressIn } from './svg-kit';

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
      [0.42, 415],
      [0.64, 400],
      [0.74, 335],
      [1, 310],
    ]),
    radius: keyed(t, [
      [0, 165],
      [0.3, 255],
      [0.42, 250],
      [0.64, 250],
      [0.9, 196],
      [1, 192],
    ]),
    tilt: keyed(t, [
      [0, 0.96],
      [0.3, 0.8],
      [0.42, 0.5],
      [0.62, 0.52],
      [0.76, 0.7],
      [1, 0.7],
    ]),
    // A slow, steady turn through the whole film.
    angle: -60 + 140 * t,
  };
}

/** How far each of the four layers (sauce, cheese, chicken, vegetables) floats above the crust. */
function layerLifts(t: number): number[] {
  const gap = 56;
  return [0, 1, 2, 3].map((k) => {
    const rise = easeInOut(progressIn(t, 0.33 + k * 0.012, 0.45 + k * 0.012));
    // They land in order, lowest first, each a little after the one beneath it.
    const land = easeInOut(progressIn(t, 0.47 + k * 0.05, 0.56 + k * 0.05));
    return (k + 1) * gap * rise * (1 - land);
  });
}

interface SpreadItem {
  name: EmojiName;
  x: number;
  y: number;
  size: number;
  rotate: number;
  flip?: boolean;
  /** where it slides in from, relative to its resting place */
  fromX: number;
  fromY: number;
  start: number;
}

const spread: readonly SpreadItem[] = [
  { name: 'cup-with-straw', x: 118, y: 240, size: 185, rotate: -6, fromX: -330, fromY: -40, start: 0.7 },
  {
    name: 'poultry-leg',
    x: 742,
    y: 234,
    size: 175,
    rotate: 20,
    flip: true,
    fromX: 330,
    fromY: -40,
    start: 0.725,
  },
  { name: 'hamburger', x: 148, y: 420, size: 195, rotate: 0, fromX: -400, fromY: 20, start: 0.75 },
  { name: 'french-fries', x: 716, y: 414, size: 190, rotate: 6, fromX: 400, fromY: 20, start: 0.775 },
];

function spreadItems(art: SceneArt, t: number, behind: boolean): string {
  let out = '';
  for (const item of spread) {
    if (item.y < 320 !== behind) continue;
    const settle = easeOut(progressIn(t, item.start, item.start + 0.2));
    if (settle <= 0) continue;
    const x = item.x + item.fromX * (1 - settle);
    const y = item.y + item.fromY * (1 - settle);
    const opacity = Math.min(1, settle * 1.6);
    out += shadow(art, x, y + item.size * 0.4, item.size * 0.42, item.size * 0.1, 0.8 * opacity);
    out += art.emoji(item.name, {
      x,
      y,
      size: item.size,
      rotate: item.rotate + 25 * (1 - settle) * Math.sign(item.fromX),
      ...(item.flip ? { flip: true } : {}),
      opacity,
    });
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
  const lifts = layerLifts(t);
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
  content += onPizza(pose, layers.crust);
  const layerMarkup = [
    layers.sauce,
    layers.cheese,
    layers.toppings[0] ?? '',
    (layers.toppings[1] ?? '') + (layers.toppings[2] ?? '') + (layers.toppings[3] ?? ''),
  ];
  // Sauce and cheese are solid sheets: while they float they show an edge and shade what is
  // under them. Chicken and vegetables are loose pieces and simply hover.
  const slabs: readonly (readonly [string, number] | undefined)[] = [
    ['#7E1A10', 84],
    ['#C9862A', 78],
  ];
  layerMarkup.forEach((markup, k) => {
    const lift = lifts[k] ?? 0;
    const below = k === 0 ? 0 : (lifts[k - 1] ?? 0);
    const slab = slabs[k];
    if (slab && lift - below > 0.5) {
      const [edge, radius] = slab;
      const shade = Math.min(0.3, (lift - below) / 120);
      content += `<g opacity="${n(shade)}">${onPizza(pose, `<circle r="${radius}" fill="#4A1C08"/>`, below - 2)}</g>`;
      const depth = Math.min(7, lift - below);
      content += onPizza(pose, `<circle r="${radius - 1}" fill="${edge}"/>`, lift - depth);
    }
    content += onPizza(pose, markup, lift);
  });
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
