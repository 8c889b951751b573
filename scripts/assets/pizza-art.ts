// Our own whole pizza, drawn layer by layer in a local space of radius 100 centred on
// (0, 0): crust, sauce, cheese and toppings. Scenes place it with `placePizza`; the hero
// animates the layers one by one.
import { lit, type SurfaceName } from './lighting';
import type { SceneArt } from './scene-art';
import { blobPath, n, seededRandom, type Point } from './svg-kit';

/**
 * A new kind also needs an entry in both tables below and a case in `topping`; the Record types
 * make the compiler ask for the table entries.
 */
export type ToppingKind =
  | 'tikka'
  | 'fajitaChicken'
  | 'smokedChicken'
  | 'redPepper'
  | 'greenPepper'
  | 'yellowPepper'
  | 'onion'
  | 'olive'
  | 'mushroom'
  | 'greenChili'
  | 'kabab'
  | 'herbs'
  | 'chiliFlakes';

export interface ToppingGroup {
  kind: ToppingKind;
  /**
   * Exactly this many pieces are placed. Crowding narrows the gaps and never drops a piece.
   */
  count: number;
}

export interface PizzaRecipe {
  /**
   * Feeds the one random stream behind every layer, so the same recipe gives the same drawing each
   * time.
   */
  seed: number;
  crown?: boolean;
  lava?: boolean;
  /**
   * Order matters: earlier groups choose their places first and lie beneath later ones.
   */
  toppings: readonly ToppingGroup[];
}

/**
 * Markup for each layer in pizza space, unlit and not yet posed. The three topping arrays run in
 * parallel: index k means the same group in each. `lava` is an empty string for a pizza without
 * it.
 */
export interface PizzaLayers {
  crust: string;
  sauce: string;
  cheese: string;
  /** one entry per topping group, in recipe order */
  toppings: string[];
  /** what each topping group is made of, for the light */
  toppingSurfaces: (SurfaceName | undefined)[];
  /** where each piece of each group lies, in pizza space */
  toppingSpots: Point[][];
  /** the molten centre of a lava pizza, drawn over everything else */
  lava: string;
}

/**
 * Shared by the sauce gradient, the sauce outline and the cheese clip, which must stay in
 * proportion to each other.
 */
const SAUCE_RADIUS = 86;

/** Sizes of the toppings, used to keep them from piling onto each other. */
const toppingSpacing: Record<ToppingKind, number> = {
  tikka: 13,
  fajitaChicken: 15,
  smokedChicken: 13,
  redPepper: 13,
  greenPepper: 13,
  yellowPepper: 13,
  onion: 12,
  olive: 10,
  mushroom: 14,
  greenChili: 8,
  kabab: 18,
  herbs: 5,
  chiliFlakes: 3,
};

/**
 * An undefined surface makes `litOnPizza` leave the group without a lighting filter.
 */
const toppingSurface: Record<ToppingKind, SurfaceName | undefined> = {
  tikka: 'meat',
  fajitaChicken: 'meat',
  smokedChicken: 'meat',
  kabab: 'meat',
  redPepper: 'fresh',
  greenPepper: 'fresh',
  yellowPepper: 'fresh',
  onion: 'fresh',
  olive: 'fresh',
  mushroom: 'fresh',
  greenChili: 'fresh',
  herbs: 'fresh',
  chiliFlakes: undefined,
};

/**
 * Registers the fills and the clip that the layer markup refers to by id. The layers carry only
 * the references, so they must end up in a picture that includes the definitions held by `art`.
 */
function defineGradients(art: SceneArt): void {
  // Measured in pizza space, not per shape: flat colour out to radius 82, then darker towards 100.
  // The crown pockets reuse it, so each one is pale on its inner side and dark on its outer side.
  art.define(
    'pz-crust',
    `<radialGradient id="pz-crust" cx="0" cy="0" r="100" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0.82" stop-color="#E9B466"/><stop offset="0.9" stop-color="#D38A38"/>` +
      `<stop offset="0.97" stop-color="#A85A20"/><stop offset="1" stop-color="#7A3C14"/></radialGradient>`,
  );
  art.define(
    'pz-side',
    `<linearGradient id="pz-side" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#A65A24"/><stop offset="1" stop-color="#5E2F12"/></linearGradient>`,
  );
  art.define(
    'pz-sauce',
    `<radialGradient id="pz-sauce" cx="0" cy="0" r="${SAUCE_RADIUS}" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#D8442A"/><stop offset="0.8" stop-color="#B92C1A"/>` +
      `<stop offset="1" stop-color="#8E1F12"/></radialGradient>`,
  );
  // Centred up and to the left of the middle. The far edge of the cheese, 79 units out on the
  // opposite side, is about 110 from that centre, so the last stop falls right at the rim.
  art.define(
    'pz-cheese',
    `<radialGradient id="pz-cheese" cx="-20" cy="-24" r="110" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="#FFD466"/><stop offset="0.6" stop-color="#F2AE38"/>` +
      `<stop offset="1" stop-color="#DB8E24"/></radialGradient>`,
  );
  art.define('pz-clip', `<clipPath id="pz-clip"><circle r="${SAUCE_RADIUS + 2}"/></clipPath>`);
  // This and the other meat gradients are relative to the bounding box of the shape they fill, so
  // one definition shades each piece separately, wherever it lies.
  art.define(
    'pz-tikka',
    `<radialGradient id="pz-tikka" cx="0.38" cy="0.32" r="0.8">` +
      `<stop offset="0" stop-color="#F08A45"/><stop offset="0.5" stop-color="#C24E1E"/>` +
      `<stop offset="1" stop-color="#7A2A10"/></radialGradient>`,
  );
  art.define(
    'pz-chicken',
    `<radialGradient id="pz-chicken" cx="0.38" cy="0.32" r="0.8">` +
      `<stop offset="0" stop-color="#F1C58A"/><stop offset="0.55" stop-color="#C98A4B"/>` +
      `<stop offset="1" stop-color="#85501F"/></radialGradient>`,
  );
  art.define(
    'pz-smoked',
    `<radialGradient id="pz-smoked" cx="0.38" cy="0.32" r="0.8">` +
      `<stop offset="0" stop-color="#E6A77A"/><stop offset="0.55" stop-color="#A8593A"/>` +
      `<stop offset="1" stop-color="#65301C"/></radialGradient>`,
  );
  art.define(
    'pz-kabab',
    `<linearGradient id="pz-kabab" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#A65A2E"/><stop offset="0.5" stop-color="#7A3A1A"/>` +
      `<stop offset="1" stop-color="#4E220E"/></linearGradient>`,
  );
  art.define(
    'pz-lava',
    `<radialGradient id="pz-lava"><stop offset="0" stop-color="#FFF6C8"/>` +
      `<stop offset="0.45" stop-color="#FFC53D"/><stop offset="0.8" stop-color="#F5821F"/>` +
      `<stop offset="1" stop-color="#D9491A"/></radialGradient>`,
  );
  // Fades to zero opacity, so the glow has no visible edge.
  art.define(
    'pz-lava-glow',
    `<radialGradient id="pz-lava-glow"><stop offset="0" stop-color="#FF8A1A" stop-opacity="0.75"/>` +
      `<stop offset="1" stop-color="#FF5A1A" stop-opacity="0"/></radialGradient>`,
  );
}

/**
 * The crown draws no random numbers, so switching it on leaves the sauce and cheese of the same
 * seed unchanged.
 */
function crustLayer(random: () => number, crown: boolean): string {
  let out = `<circle r="100" fill="url(#pz-crust)"/>`;
  // Baked spots and blistered char along the rim.
  for (let i = 0; i < 40; i += 1) {
    // Spots start 9 degrees apart and move on by up to about 14, which covers the whole rim
    // without an even rhythm.
    const angle = (i / 40) * Math.PI * 2 + random() * 0.25;
    const r = 90 + random() * 8;
    const x = Math.cos(angle) * r;
    const y = Math.sin(angle) * r;
    const charred = random() < 0.35;
    // Turning by the angle plus 90 degrees lays the rx axis along the rim. Both kinds of spot draw
    // the same number of random values, so the charred share can change without shifting the later
    // layers.
    out +=
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(charred ? 1.6 + random() * 2 : 2.5 + random() * 3.5)}" ` +
      `ry="${n(charred ? 1 + random() * 1.2 : 1.4 + random() * 1.6)}" transform="rotate(${n((angle * 180) / Math.PI + 90)} ${n(x)} ${n(y)})" ` +
      `fill="${charred ? '#3E1A06' : '#9A5220'}" opacity="${n(charred ? 0.55 + random() * 0.3 : 0.35 + random() * 0.3)}"/>`;
  }
  out += `<circle r="95" fill="none" stroke="#FFE2B0" stroke-opacity="0.22" stroke-width="2.5"/>`;
  if (crown) {
    // Stuffed pockets around the rim, each holding a kabab bite.
    const count = 14;
    // Centres sit about 43 units apart and each pocket is 26 wide, leaving gaps of about 17. The
    // pockets reach radius 109, so a crowned pizza needs more room than its nominal 100.
    for (let i = 0; i < count; i += 1) {
      const angle = (i / count) * Math.PI * 2;
      const x = Math.cos(angle) * 96;
      const y = Math.sin(angle) * 96;
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="13" fill="url(#pz-crust)" stroke="#9A5220" stroke-width="1.2"/>`;
      out += `<circle cx="${n(x - 3)}" cy="${n(y - 4)}" r="5" fill="#FFE2B0" opacity="0.35"/>`;
      out += `<circle cx="${n(x * 0.99)}" cy="${n(y * 0.99)}" r="4.2" fill="url(#pz-kabab)"/>`;
    }
  }
  return out;
}

function sauceLayer(random: () => number): string {
  // The patches below reach at most 70 + 8 = 78 units from the centre, inside this sheet of about
  // 85.
  let out = `<path d="${blobPath(0, 0, SAUCE_RADIUS - 1, 0.025, 18, random)}" fill="url(#pz-sauce)"/>`;
  for (let i = 0; i < 7; i += 1) {
    const angle = random() * Math.PI * 2;
    const r = random() * 70;
    out += `<circle cx="${n(Math.cos(angle) * r)}" cy="${n(Math.sin(angle) * r)}" r="${n(3 + random() * 5)}" fill="#8E1F12" opacity="0.35"/>`;
  }
  return out;
}

function cheeseLayer(random: () => number): string {
  // One sheet of melted cheese, leaving a thin ring of sauce at the rim, with sauce
  // showing through here and there, browned bubbles and glossy highlights.
  let out = `<g clip-path="url(#pz-clip)">`;
  out += `<path d="${blobPath(0, 0, 79, 0.06, 22, random)}" fill="url(#pz-cheese)"/>`;
  // Painted over the cheese in a sauce colour, not cut out of it. Their centres stay between 20
  // and 72 units out, clear of the middle.
  for (let i = 0; i < 9; i += 1) {
    const angle = random() * Math.PI * 2;
    const r = 20 + random() * 52;
    out += `<path d="${blobPath(Math.cos(angle) * r, Math.sin(angle) * r, 3 + random() * 4, 0.3, 7, random)}" fill="#C23A1E" opacity="0.75"/>`;
  }
  for (let i = 0; i < 34; i += 1) {
    const angle = random() * Math.PI * 2;
    // The square root spreads the spots evenly by area: a draw of 0.25 gives radius 38, and half
    // the radius does hold a quarter of the disc. Without it they would crowd the centre.
    const r = Math.sqrt(random()) * 76;
    const x = Math.cos(angle) * r;
    const y = Math.sin(angle) * r;
    const brown = random() < 0.65;
    // Browned spots draw three values here and highlights two, so changing the 0.65 share also
    // moves every topping placed afterwards.
    out += brown
      ? `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(2 + random() * 4)}" ry="${n(1.5 + random() * 2.5)}" fill="#B8651F" opacity="${n(0.3 + random() * 0.35)}"/>`
      : `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(2.5 + random() * 4)}" ry="${n(1 + random() * 1.6)}" fill="#FFF3C4" opacity="0.6"/>`;
  }
  return `${out}</g>`;
}

/**
 * Draws one piece around (0, 0) without any turn; `pizzaLayers` moves and rotates it. Only the
 * chicken kinds use `random`, for their irregular outlines, so the other pieces of a kind differ
 * only in place and angle.
 */
function topping(kind: ToppingKind, random: () => number): string {
  switch (kind) {
    case 'tikka':
    case 'smokedChicken': {
      const fill = kind === 'tikka' ? 'url(#pz-tikka)' : 'url(#pz-smoked)';
      return (
        `<path d="${blobPath(0, 0, 6.8, 0.25, 7, random)}" fill="${fill}" stroke="#5A1E0A" stroke-opacity="0.35" stroke-width="0.6"/>` +
        `<path d="M-3 -1.5L1 -3M-1 2L3 0.5" stroke="#3D1406" stroke-width="1.1" stroke-linecap="round" opacity="0.55"/>`
      );
    }
    case 'fajitaChicken':
      return (
        `<path d="${blobPath(0, 0, 4.6, 0.18, 8, random, 2.1)}" fill="url(#pz-chicken)" stroke="#6A3A14" stroke-opacity="0.35" stroke-width="0.6"/>` +
        `<path d="M-5 -2.2L-3 2.2M0 -2.6L2 2.4M5 -2L6.5 1.6" stroke="#5A2E0E" stroke-width="1" stroke-linecap="round" opacity="0.6"/>`
      );
    case 'redPepper':
    case 'greenPepper':
    case 'yellowPepper': {
      // The case labels narrow `kind` to these three, so the compiler checks that both colour
      // tables are complete.
      const colour = { redPepper: '#D8321E', greenPepper: '#3D9A34', yellowPepper: '#F2BE22' }[kind];
      const light = { redPepper: '#FF7A5A', greenPepper: '#8FD66A', yellowPepper: '#FFE58A' }[kind];
      return (
        `<path d="M-8 1.5Q0 -6 8 1.5" fill="none" stroke="${colour}" stroke-width="3.6" stroke-linecap="round"/>` +
        `<path d="M-5.5 -0.6Q0 -4.2 5.5 -0.6" fill="none" stroke="${light}" stroke-width="1" stroke-linecap="round" opacity="0.7"/>`
      );
    }
    case 'onion':
      return (
        `<path d="M-7 2A7 7 0 0 1 7 2" fill="none" stroke="#B565A8" stroke-width="2.4" stroke-linecap="round"/>` +
        `<path d="M-4.6 2.4A4.8 4.8 0 0 1 4.6 2.4" fill="none" stroke="#F5E1F0" stroke-width="1.3" stroke-linecap="round"/>`
      );
    case 'olive':
      // A stroked ring without a fill, covering radius 3 to 5.8, so the cheese shows through the
      // hole.
      return (
        `<circle r="4.4" fill="none" stroke="#1F1816" stroke-width="2.8"/>` +
        `<path d="M-3.4 -2.2A4.2 4.2 0 0 1 1.2 -4.1" fill="none" stroke="#7A6A62" stroke-width="0.9" stroke-linecap="round"/>`
      );
    case 'mushroom':
      return (
        `<path d="M-7.5 0.5C-7.5 -7.5 7.5 -7.5 7.5 0.5L2.6 0.5L2.9 6.5L-2.9 6.5L-2.6 0.5Z" fill="#E6D2B0" stroke="#8E6F4C" stroke-width="0.9"/>` +
        `<path d="M-5 -0.8C-4 -4.5 4 -4.5 5 -0.8" fill="none" stroke="#B89870" stroke-width="0.8"/>`
      );
    case 'greenChili':
      return (
        `<circle r="3.1" fill="#CFE8A0" stroke="#3E9A2E" stroke-width="1.6"/>` +
        `<circle cx="0.8" cy="-0.4" r="0.6" fill="#F7F2D2"/><circle cx="-0.9" cy="0.6" r="0.6" fill="#F7F2D2"/>`
      );
    case 'kabab':
      // The corner radius is half the height, which gives fully round ends. At 22 units this is
      // the longest piece, matching its spacing of 18, the largest in the table.
      return (
        `<rect x="-11" y="-3.9" width="22" height="7.8" rx="3.9" fill="url(#pz-kabab)" stroke="#3A1606" stroke-opacity="0.4" stroke-width="0.6"/>` +
        `<path d="M-6 -3.4L-7.5 3.4M-1 -3.6L-2.5 3.6M4 -3.6L2.5 3.6M8.5 -3L7.4 3" stroke="#2E1004" stroke-width="1.1" opacity="0.5"/>` +
        `<path d="M-8 -1.8L7 -1.8" stroke="#D88A5A" stroke-width="0.9" stroke-linecap="round" opacity="0.55"/>`
      );
    case 'herbs':
      return `<ellipse rx="2.4" ry="1.1" fill="#4E9A3A"/><ellipse cx="1.2" cy="0.2" rx="1.1" ry="0.5" fill="#8CCB62"/>`;
    case 'chiliFlakes':
      return `<circle r="1" fill="#B8200F"/>`;
  }
}

/** Positions for `count` toppings inside the sauce, kept apart from each other and from `taken`. */
function scatter(
  count: number,
  spacing: number,
  maxRadius: number,
  random: () => number,
  taken: Point[],
): Point[] {
  // Only the new points are returned; `taken` is read but not changed, so the caller decides
  // whether later groups must avoid them.
  const placed: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    let best: Point | undefined;
    // Below any real distance, so the first candidate is accepted even if it falls exactly on
    // another piece.
    let bestDistance = -1;
    // Best of several candidates: evenly spread without a visible grid.
    for (let attempt = 0; attempt < 18; attempt += 1) {
      const angle = random() * Math.PI * 2;
      const r = Math.sqrt(random()) * maxRadius;
      const candidate = { x: Math.cos(angle) * r, y: Math.sin(angle) * r };
      // Stays infinite when nothing has been placed yet, so the very first candidate passes the
      // test below at once.
      let nearest = Infinity;
      for (const other of [...taken, ...placed]) {
        nearest = Math.min(nearest, Math.hypot(other.x - candidate.x, other.y - candidate.y));
      }
      if (nearest > bestDistance) {
        best = candidate;
        bestDistance = nearest;
      }
      // Good enough, stop looking: for tikka that is 13 * 1.6 = 20.8 units. If no candidate gets
      // that far, the most distant of the 18 is used, so spacing is a goal and not a guarantee.
      // The number of random draws therefore depends on what is already there.
      if (nearest >= spacing * 1.6) break;
    }
    if (best) placed.push(best);
  }
  return placed;
}

/**
 * Builds up from the glow through the streams to the pool. The streams start at the centre and the
 * pool, about 24 in radius, covers where they meet, so only their outer ends show.
 */
function lavaLayer(random: () => number): string {
  let out = `<circle r="46" fill="url(#pz-lava-glow)"/>`;
  for (let i = 0; i < 7; i += 1) {
    // The streams are about 51 degrees apart and move by at most 17, so they never cross into each
    // other's order.
    const angle = (i / 7) * Math.PI * 2 + random() * 0.3;
    const length = 34 + random() * 18;
    const x = Math.cos(angle) * length;
    const y = Math.sin(angle) * length;
    // Sideways offset of the curve's control point, from -8 to 8 at right angles to the stream. A
    // stream of length 40 pointing right with a bend of 8 has its control point at (20, 8) and
    // passes through (20, 4).
    const bend = (random() - 0.5) * 16;
    out +=
      `<path d="M0 0Q${n(x / 2 - (y / length) * bend)} ${n(y / 2 + (x / length) * bend)} ${n(x)} ${n(y)}" ` +
      `fill="none" stroke="#FFC23D" stroke-width="${n(4 + random() * 2)}" stroke-linecap="round" opacity="0.95"/>`;
  }
  out += `<path d="${blobPath(0, 0, 24, 0.16, 10, random)}" fill="url(#pz-lava)"/>`;
  out += `<path d="M-12 4C-8 -10 10 -10 12 2C8 -4 -6 -4 -12 4Z" fill="#FFFBE6" opacity="0.5"/>`;
  // A swirl of red chilli oil across the molten centre.
  out += `<path d="M-16 8C-6 20 14 14 14 0C14 -10 2 -14 -6 -8" fill="none" stroke="#B3160E" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>`;
  return out;
}

/**
 * Every layer draws from the same random stream in a fixed order, so adding, removing or
 * reordering a draw changes everything after it for existing seeds. The lava is drawn last and so
 * cannot disturb the other layers through its own draws.
 */
export function pizzaLayers(art: SceneArt, recipe: PizzaRecipe): PizzaLayers {
  defineGradients(art);
  const random = seededRandom(recipe.seed);
  const crust = crustLayer(random, recipe.crown ?? false);
  const sauce = sauceLayer(random);
  const cheese = cheeseLayer(random);
  // A lava pizza counts its centre as occupied, which pushes the larger toppings outwards.
  const taken: Point[] = recipe.lava ? [{ x: 0, y: 0 }] : [];
  // Leaves room for the longest topping, which reaches 11 units from its centre: 70 + 11 = 81
  // stays clear of crown pockets that begin at 83, and 74 + 11 = 85 stays within the sauce.
  const maxRadius = recipe.crown ? 70 : 74;
  const toppingSpots: Point[][] = [];
  const toppings = recipe.toppings.map((group) => {
    const spacing = toppingSpacing[group.kind];
    // Herbs and chili flakes, with spacings of 5 and 3, ignore the other groups and may land on
    // top of them. They still keep apart within their own group.
    const spots = scatter(group.count, spacing, maxRadius, random, spacing > 6 ? taken : []);
    // Done after the group is placed, so that the next large group avoids it. Small pieces are
    // left out and block nothing.
    if (spacing > 6) taken.push(...spots);
    toppingSpots.push(spots);
    return spots
      .map((spot) => {
        // Drawn before the shape's own random values; swapping the two would change every existing
        // pizza.
        const angle = random() * 360;
        return `<g transform="translate(${n(spot.x)} ${n(spot.y)}) rotate(${n(angle)})">${topping(group.kind, random)}</g>`;
      })
      .join('');
  });
  const lava = recipe.lava ? lavaLayer(random) : '';
  const toppingSurfaces = recipe.toppings.map((group) => toppingSurface[group.kind]);
  return { crust, sauce, cheese, toppings, toppingSurfaces, toppingSpots, lava };
}

/**
 * One pose has to be passed to the side, the layers and any points that belong together, or they
 * drift apart. `tilt` must be above zero, since `pizzaSide` divides by it.
 */
export interface PizzaPose {
  cx: number;
  cy: number;
  /** screen radius of the pizza */
  radius: number;
  /** vertical squash of the round pizza seen at an angle: 1 is straight from above */
  tilt: number;
  /** turn about its own centre, degrees */
  angle: number;
}

/** The crust's edge seen from the side, drawn under the top face when the pizza is tilted. */
export function pizzaSide(pose: PizzaPose): string {
  // With `tilt` as the cosine of the viewing angle, the root is its sine: a tilt of 0.8 shows 9 *
  // 0.6 = 5.4 units of side. The maximum keeps a tilt slightly above 1 from giving NaN.
  const depth = 9 * Math.sqrt(Math.max(0, 1 - pose.tilt * pose.tilt));
  // Seen from straight above there is no side to draw.
  if (depth < 0.05) return '';
  const scale = pose.radius / 100;
  // The group's vertical scale includes the tilt, so the offset is divided by it first: 5.4 / 0.8
  // = 6.75 units, which the squash brings back to 5.4. At a radius of 250 that is 13.5 pixels.
  return (
    `<g transform="translate(${n(pose.cx)} ${n(pose.cy)}) scale(${n(scale)} ${n(scale * pose.tilt)})">` +
    `<circle cy="${n(depth / pose.tilt)}" r="100" fill="url(#pz-side)"/></g>`
  );
}

/** Where a point of pizza space lands in the picture, raised `lift` pixels above the pizza. */
export function pizzaPoint(pose: PizzaPose, point: Point, lift = 0): Point {
  // Repeats in numbers the transform that `onPizza` writes as markup, so the two must change
  // together. With radius 200, tilt 0.8 and a quarter turn, the point (50, 0) becomes (0, 50) and
  // lands 80 pixels below the centre.
  const scale = pose.radius / 100;
  const angle = (pose.angle * Math.PI) / 180;
  const x = point.x * Math.cos(angle) - point.y * Math.sin(angle);
  const y = point.x * Math.sin(angle) + point.y * Math.cos(angle);
  return { x: pose.cx + x * scale, y: pose.cy - lift + y * scale * pose.tilt };
}

/** Wraps layer markup drawn in pizza space so it lies on the pizza in the given pose. */
export function onPizza(pose: PizzaPose, markup: string, lift = 0): string {
  // SVG applies the list from right to left: turn, then scale and squash, then move. Squashing
  // before the turn would make the ellipse lean with the pizza's angle. The lift belongs to the
  // move, so it is in picture pixels and is not reduced by the tilt.
  const scale = pose.radius / 100;
  return (
    `<g transform="translate(${n(pose.cx)} ${n(pose.cy - lift)}) scale(${n(scale)} ${n(scale * pose.tilt)}) rotate(${n(pose.angle)})">` +
    `${markup}</g>`
  );
}

/**
 * Layer markup on the pizza, lit as `surface`. The light is applied outside the pizza's own turn
 * and tilt, so it always falls from the picture's upper left.
 */
export function litOnPizza(
  art: SceneArt,
  pose: PizzaPose,
  surface: SurfaceName | undefined,
  markup: string,
  lift = 0,
): string {
  // The filter goes on a group around the posed one, so its blur and grain are measured in the
  // picture's units and do not grow or turn with the pizza.
  const placed = onPizza(pose, markup, lift);
  return surface ? `<g filter="${lit(art, surface)}">${placed}</g>` : placed;
}

/** The whole pizza in one pose, side first. */
export function placePizza(art: SceneArt, recipe: PizzaRecipe, pose: PizzaPose): string {
  // The order below is the stacking order, from the side at the bottom to the lava on top. Each
  // layer is lit separately, so every surface keeps its own relief and gloss.
  const layers = pizzaLayers(art, recipe);
  return (
    pizzaSide(pose) +
    litOnPizza(art, pose, 'crust', layers.crust) +
    litOnPizza(art, pose, 'glossy', layers.sauce) +
    litOnPizza(art, pose, 'cheese', layers.cheese) +
    layers.toppings.map((markup, k) => litOnPizza(art, pose, layers.toppingSurfaces[k], markup)).join('') +
    litOnPizza(art, pose, 'glossy', layers.lava)
  );
}
