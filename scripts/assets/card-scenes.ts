// The item and deal pictures. Each is a 640 x 400 scene: the food large in the middle
// (inside the central 400 x 240 area, which survives both a square crop and a wide
// 125-high band), with its toppings or sides at the left and right.
import { backdrop, shadow } from './backdrop';
import { zingerBurger } from './burger-art';
import { broastPiece, drumstick, friesCarton, friesPile } from './fried-art';
import { lit } from './lighting';
import { parathaRoll, parathaRolls } from './roll-art';
import { clubSandwich } from './sandwich-art';
import { cheeseBall, cheesePull, dipBowl, kababSkewer, nugget } from './food-art';
import { placePizza, type PizzaRecipe } from './pizza-art';
import { SceneArt, type EmojiName, type Placement } from './scene-art';
import { n } from './svg-kit';

/**
 * The size of the coordinate system the scenes are drawn in, and also the pixel size the asset
 * list asks for. The food is placed from CX and CY, but the sides mostly use fixed coordinates, so
 * changing the width alone would move the food and leave the sides where they are.
 */
export const CARD_WIDTH = 640;
export const CARD_HEIGHT = 400;

const CX = CARD_WIDTH / 2;
/**
 * Four units above the true middle of 200. Most food is placed as an offset from here, so CY + 8
 * means y = 204.
 */
const CY = 196;

/**
 * Returns SVG markup, and on the way registers the gradients and filters that markup refers to on
 * the art passed in. The markup is therefore only complete inside the document made by that same
 * art.
 */
type Scene = (art: SceneArt) => string;

/** An emoji resting on the surface, with its own soft shadow, lit like the food. */
function resting(art: SceneArt, name: EmojiName, at: Placement): string {
  // The shadow is sized from the emoji and sits near its lower edge: at y 258 and size 96 it is
  // placed at y 296.4 with radii 40.3 and 9.6. It stays outside the filtered group so that the
  // lighting treats only the emoji, and it comes first so that the emoji covers it. A rotation in
  // the placement doesn't change the shadow.
  return (
    shadow(art, at.x, at.y + at.size * 0.4, at.size * 0.42, at.size * 0.1, 0.75) +
    `<g filter="${lit(art, 'fresh')}">${art.emoji(name, at)}</g>`
  );
}

/**
 * Only stores the recipe and returns the function that draws it, so building the scene table draws
 * nothing. The sides are a function for the same reason: they need the art of the picture being
 * made.
 */
function pizzaScene(recipe: PizzaRecipe, angle: number, sides: (art: SceneArt) => string): Scene {
  return (art) => {
    const pose = { cx: CX, cy: CY, radius: 150, tilt: 0.78, angle };
    // SVG paints in text order, so the shadow goes under the pizza and the sides may overlap its
    // rim. The shadow's radius of 185 exceeds the pizza's 150, so it shows around the edge. Its
    // broad ellipse is centred at y 230 + 120 * 0.25 = 260 with a vertical radius of 120 * 1.15 =
    // 138, so it ends at 398, just inside the 400-high picture.
    return shadow(art, CX, CY + 34, 185, 120, 0.95) + placePizza(art, recipe, pose) + sides(art);
  };
}

/** A fried egg, sunny side up, seen at an angle. */
function friedEgg(art: SceneArt, x: number, y: number, width: number): string {
  // The gradient is measured in fractions of the shape it fills, so it scales with the yolk. Its
  // centre at 0.38, 0.32 puts the bright spot at the upper left, where the key light comes from.
  const yolk = art.define(
    'cs-yolk',
    `<radialGradient id="cs-yolk" cx="0.38" cy="0.32" r="0.7"><stop offset="0" stop-color="#FFE27A"/>` +
      `<stop offset="0.6" stop-color="#FFB21E"/><stop offset="1" stop-color="#E88A0C"/></radialGradient>`,
  );
  // Half the width, and the unit for each part of the egg, so one number scales it as a whole. For
  // a width of 150 it is 75, which gives a yolk 25.5 by 19.5 in radius.
  const w = width / 2;
  // The white is one closed outline of three curves that starts and ends at its leftmost point, (x
  // - w, y). No lighting filter is applied here, so the gloss is a pale ellipse painted last, up
  // and to the left on the yolk.
  return (
    shadow(art, x, y + w * 0.25, w * 1.05, w * 0.3, 0.7) +
    `<path d="M${n(x - w)} ${n(y)}C${n(x - w)} ${n(y - w * 0.55)} ${n(x - w * 0.2)} ${n(y - w * 0.5)} ${n(x + w * 0.15)} ${n(y - w * 0.42)}` +
    `C${n(x + w * 0.9)} ${n(y - w * 0.5)} ${n(x + w * 1.05)} ${n(y - w * 0.05)} ${n(x + w * 0.85)} ${n(y + w * 0.2)}` +
    `C${n(x + w * 0.5)} ${n(y + w * 0.5)} ${n(x - w * 0.9)} ${n(y + w * 0.45)} ${n(x - w)} ${n(y)}Z" fill="#FFFDF6" stroke="#E9DCC4" stroke-width="2"/>` +
    `<ellipse cx="${n(x - w * 0.05)}" cy="${n(y - w * 0.05)}" rx="${n(w * 0.34)}" ry="${n(w * 0.26)}" fill="${yolk}"/>` +
    `<ellipse cx="${n(x - w * 0.15)}" cy="${n(y - w * 0.14)}" rx="${n(w * 0.1)}" ry="${n(w * 0.06)}" fill="#fff" opacity="0.7"/>`
  );
}

/**
 * The keys must equal the catalog's picture paths exactly, because cardSvg looks them up as they
 * are and throws for a path without an entry. The extension matters as well: the asset list
 * derives the output format from it. Within a scene, the order of the joined strings is the
 * stacking order, with later parts covering earlier ones. A burger without a seed uses 7, so the
 * cheese and egg versions pass 8 and 9 to get a different scatter.
 */
const scenes: Record<string, Scene> = {
  'assets/images/tikka-pizza.webp': pizzaScene(
    {
      seed: 11,
      toppings: [
        { kind: 'tikka', count: 16 },
        { kind: 'onion', count: 9 },
        { kind: 'greenChili', count: 10 },
        { kind: 'herbs', count: 14 },
      ],
    },
    10,
    (art) =>
      resting(art, 'onion', { x: 82, y: 258, size: 96 }) +
      resting(art, 'hot-pepper', { x: 112, y: 128, size: 80, rotate: -35 }) +
      resting(art, 'garlic', { x: 560, y: 258, size: 90 }) +
      resting(art, 'herb', { x: 540, y: 118, size: 80, rotate: 20 }),
  ),
  'assets/images/pizza-frame-1.jpg': pizzaScene(
    {
      seed: 23,
      toppings: [
        { kind: 'fajitaChicken', count: 12 },
        { kind: 'redPepper', count: 8 },
        { kind: 'greenPepper', count: 8 },
        { kind: 'yellowPepper', count: 6 },
        { kind: 'onion', count: 6 },
      ],
    },
    -20,
    (art) =>
      resting(art, 'bell-pepper', { x: 88, y: 250, size: 104, rotate: -8 }) +
      resting(art, 'bell-pepper', { x: 118, y: 120, size: 72, rotate: 24, flip: true }) +
      resting(art, 'onion', { x: 556, y: 256, size: 96 }) +
      resting(art, 'lemon', { x: 540, y: 126, size: 70, rotate: 15 }),
  ),
  'assets/images/supreme-pizza.webp': pizzaScene(
    {
      seed: 37,
      toppings: [
        { kind: 'smokedChicken', count: 9 },
        { kind: 'olive', count: 14 },
        { kind: 'mushroom', count: 9 },
        { kind: 'greenPepper', count: 7 },
        { kind: 'redPepper', count: 5 },
      ],
    },
    35,
    (art) =>
      resting(art, 'olive', { x: 80, y: 262, size: 80 }) +
      resting(art, 'olive', { x: 128, y: 286, size: 58, rotate: 40 }) +
      resting(art, 'mushroom', { x: 108, y: 128, size: 84, rotate: -12 }) +
      resting(art, 'mushroom', { x: 556, y: 250, size: 96, rotate: 8 }) +
      resting(art, 'bell-pepper', { x: 540, y: 122, size: 70, rotate: 18 }),
  ),
  'assets/images/crown-pizza.webp': pizzaScene(
    {
      seed: 41,
      crown: true,
      toppings: [
        { kind: 'kabab', count: 6 },
        { kind: 'tikka', count: 8 },
        { kind: 'onion', count: 6 },
        { kind: 'herbs', count: 22 },
      ],
    },
    0,
    (art) =>
      art.emoji('crown', { x: CX, y: 38, size: 76 }) +
      resting(art, 'cheese-wedge', { x: 84, y: 258, size: 92, rotate: -6 }) +
      resting(art, 'herb', { x: 112, y: 122, size: 80, rotate: -20 }) +
      resting(art, 'garlic', { x: 556, y: 256, size: 90 }) +
      resting(art, 'herb', { x: 536, y: 122, size: 72, rotate: 30, flip: true }),
  ),
  'assets/images/lava-pizza.webp': pizzaScene(
    {
      seed: 53,
      lava: true,
      toppings: [
        { kind: 'tikka', count: 12 },
        { kind: 'greenChili', count: 12 },
        { kind: 'chiliFlakes', count: 40 },
      ],
    },
    -5,
    (art) =>
      resting(art, 'fire', { x: 90, y: 240, size: 100 }) +
      resting(art, 'hot-pepper', { x: 118, y: 118, size: 82, rotate: -40 }) +
      resting(art, 'hot-pepper', { x: 552, y: 252, size: 96, rotate: 30, flip: true }) +
      resting(art, 'fire', { x: 540, y: 120, size: 70 }),
  ),
  'assets/images/kabab-pizza.webp': pizzaScene(
    {
      seed: 67,
      toppings: [
        { kind: 'kabab', count: 11 },
        { kind: 'onion', count: 8 },
        { kind: 'greenChili', count: 10 },
        { kind: 'herbs', count: 18 },
      ],
    },
    25,
    (art) =>
      shadow(art, 96, 250, 90, 18, 0.7) +
      shadow(art, 548, 250, 90, 18, 0.7) +
      `<g filter="${lit(art, 'meat')}">` +
      kababSkewer(art, 24, 286, 170, 200, 24) +
      kababSkewer(art, 40, 214, 176, 150, 22) +
      kababSkewer(art, 618, 282, 470, 204, 24) +
      `</g>` +
      resting(art, 'onion', { x: 560, y: 128, size: 72 }),
  ),
  'assets/images/zinger-simple.webp': (art) =>
    zingerBurger(art, { x: CX, y: CY + 8, width: 240 }) +
    resting(art, 'leafy-green', { x: 96, y: 246, size: 104, rotate: -12 }) +
    resting(art, 'hot-pepper', { x: 112, y: 122, size: 74, rotate: -30 }) +
    resting(art, 'onion', { x: 548, y: 254, size: 88 }) +
    dipBowl(art, 540, 136, 86, 'chilli'),
  'assets/images/zinger-cheese.webp': (art) =>
    zingerBurger(art, { x: CX, y: CY + 8, width: 240, cheese: true, seed: 8 }) +
    resting(art, 'cheese-wedge', { x: 92, y: 248, size: 108, rotate: -8 }) +
    resting(art, 'cheese-wedge', { x: 118, y: 126, size: 72, rotate: 14 }) +
    resting(art, 'leafy-green', { x: 552, y: 252, size: 92, rotate: 16 }) +
    dipBowl(art, 540, 136, 86, 'garlic'),
  'assets/images/zinger-cheese-egg.webp': (art) =>
    zingerBurger(art, { x: CX, y: CY + 8, width: 240, cheese: true, egg: true, seed: 9 }) +
    friedEgg(art, 102, 256, 150) +
    resting(art, 'egg', { x: 118, y: 124, size: 78, rotate: -14 }) +
    resting(art, 'cheese-wedge', { x: 550, y: 250, size: 100 }) +
    resting(art, 'egg', { x: 538, y: 126, size: 64, rotate: 18 }),
  'assets/images/chicken-chattni-roll.webp': (art) =>
    parathaRoll(art, {
      x: CX,
      y: CY,
      length: 300,
      radius: 46,
      angle: -20,
      filling: 'chattni',
      sleeve: true,
    }) +
    dipBowl(art, 100, 250, 120, 'chutney') +
    resting(art, 'herb', { x: 112, y: 122, size: 82, rotate: -20 }) +
    resting(art, 'leafy-green', { x: 552, y: 254, size: 96 }) +
    resting(art, 'lemon', { x: 540, y: 126, size: 68, rotate: 20 }),
  'assets/images/chicken-mayo-garlic-roll.webp': (art) =>
    parathaRoll(art, {
      x: CX,
      y: CY,
      length: 300,
      radius: 46,
      angle: 18,
      filling: 'mayo',
      sleeve: true,
      seed: 32,
    }) +
    dipBowl(art, 100, 250, 120, 'garlic') +
    resting(art, 'garlic', { x: 114, y: 122, size: 78 }) +
    resting(art, 'garlic', { x: 552, y: 252, size: 96, rotate: 10 }) +
    resting(art, 'herb', { x: 538, y: 126, size: 70, rotate: 25 }),
  'assets/images/zinger-roll.webp': (art) =>
    parathaRoll(art, {
      x: CX,
      y: CY,
      length: 300,
      radius: 46,
      angle: -24,
      filling: 'zinger',
      sleeve: true,
      seed: 33,
    }) +
    resting(art, 'hot-pepper', { x: 96, y: 250, size: 96, rotate: -25 }) +
    resting(art, 'leafy-green', { x: 114, y: 122, size: 74 }) +
    drumstick(art, { x: 548, y: 250, size: 120, angle: -140, seed: 64 }) +
    dipBowl(art, 540, 136, 86, 'chilli'),
  'assets/images/gourmet-roll-trio.webp': (art) =>
    parathaRolls(art, [
      { x: CX - 6, y: CY - 52, length: 250, radius: 36, angle: -10, filling: 'cheese', seed: 34 },
      { x: CX + 10, y: CY + 4, length: 260, radius: 38, angle: -6, filling: 'zinger', seed: 35 },
      {
        x: CX - 4,
        y: CY + 62,
        length: 270,
        radius: 40,
        angle: -2,
        filling: 'cheese',
        sleeve: true,
        seed: 36,
      },
    ]) +
    dipBowl(art, 78, 296, 90, 'garlic') +
    dipBowl(art, 562, 296, 90, 'chutney'),
  'assets/images/shawarma.webp': (art) =>
    parathaRoll(art, {
      x: CX + 10,
      y: CY,
      length: 290,
      radius: 52,
      angle: -16,
      filling: 'shawarma',
      sleeve: true,
      seed: 39,
    }) +
    friesCarton(art, 100, 246, 100, 54) +
    dipBowl(art, 548, 254, 110, 'garlic') +
    resting(art, 'cucumber', { x: 538, y: 124, size: 76, rotate: 30 }),
  'assets/images/chicken-zinger-rolls.webp': (art) =>
    parathaRolls(art, [
      {
        x: CX - 4,
        y: CY - 34,
        length: 280,
        radius: 42,
        angle: -12,
        filling: 'zinger',
        sleeve: true,
        seed: 37,
      },
      {
        x: CX + 6,
        y: CY + 44,
        length: 290,
        radius: 44,
        angle: -4,
        filling: 'zinger',
        sleeve: true,
        seed: 38,
      },
    ]) +
    resting(art, 'hot-pepper', { x: 84, y: 254, size: 84, rotate: -30 }) +
    dipBowl(art, 560, 266, 96, 'chilli'),
  'assets/images/club-sandwich.webp': (art) =>
    clubSandwich(art, { x: CX - 64, y: CY + 8, width: 190 }) +
    clubSandwich(art, { x: CX + 74, y: CY + 26, width: 170 }) +
    resting(art, 'egg', { x: 96, y: 250, size: 90, rotate: -12 }) +
    resting(art, 'cucumber', { x: 116, y: 126, size: 72, rotate: -30 }) +
    resting(art, 'cheese-wedge', { x: 552, y: 252, size: 92 }) +
    resting(art, 'leafy-green', { x: 540, y: 126, size: 72, rotate: 20 }),
  'assets/images/triple-layer-chicken-club.webp': (art) =>
    clubSandwich(art, { x: CX - 64, y: CY + 8, width: 190, crunchy: true }) +
    clubSandwich(art, { x: CX + 74, y: CY + 26, width: 170, crunchy: true }) +
    drumstick(art, { x: 96, y: 250, size: 110, angle: -30, seed: 65 }) +
    dipBowl(art, 560, 268, 96, 'garlic'),
  'assets/images/big-broast-fries.webp': (art) =>
    friesCarton(art, CX + 128, CY + 6, 120) +
    drumstick(art, { x: CX + 20, y: CY - 40, size: 190, angle: -40, seed: 63 }) +
    broastPiece(art, { x: CX - 78, y: CY - 4, size: 200, angle: -12, seed: 61 }) +
    drumstick(art, { x: CX - 10, y: CY + 52, size: 210, angle: 14, seed: 62 }) +
    dipBowl(art, 92, 262, 112, 'garlic') +
    resting(art, 'lemon', { x: 566, y: 278, size: 64 }),
  'assets/images/chicken-nuggets.webp': (art) => {
    // The shadow stays apart from the nuggets, which are gathered in their own string so that the
    // crumb lighting can be wrapped around them alone.
    let pile = shadow(art, CX, CY + 70, 190, 40, 0.95);
    // Offsets from (CX, CY) and a turn in each entry. The rows run from the front to the top of
    // the pile, four, three and two, so the upper nuggets are painted over the lower ones. The
    // first entry lands at (202, 242). Reordering the entries changes which nugget covers which.
    const spots: [number, number, number][] = [
      [-118, 46, 10],
      [-40, 58, -20],
      [44, 56, 25],
      [122, 44, -8],
      [-82, -4, 15],
      [4, 4, -30],
      [88, -2, 5],
      [-30, -50, 35],
      [50, -46, -15],
    ];
    let nuggets = '';
    // The last argument runs from 100 to 108, so no two nuggets in the pile share a number. It
    // follows the position in the list, so inserting a spot also shifts the number of each one
    // after it.
    spots.forEach(([dx, dy, angle], index) => {
      nuggets += nugget(art, CX + dx, CY + dy, 80, angle, 100 + index);
    });
    // One filter around the whole group lights the nuggets as a single heap. The dips and other
    // sides are added outside it because they don't belong to the crumbed surface.
    pile += `<g filter="${lit(art, 'crumb')}">${nuggets}</g>`;
    return (
      pile +
      dipBowl(art, 96, 262, 116, 'ketchup') +
      resting(art, 'leafy-green', { x: 108, y: 124, size: 70, rotate: -20 }) +
      dipBowl(art, 548, 262, 108, 'garlic') +
      resting(art, 'lemon', { x: 542, y: 132, size: 62, rotate: 20 })
    );
  },
  'assets/images/fries-gourmet.png': (art) =>
    friesPile(art, CX + 10, CY + 78, 200) +
    friesCarton(art, CX, CY + 16, 170) +
    dipBowl(art, 100, 256, 120, 'ketchup') +
    resting(art, 'salt', { x: 116, y: 120, size: 76, rotate: -12 }) +
    dipBowl(art, 544, 256, 110, 'garlic') +
    resting(art, 'lemon', { x: 540, y: 124, size: 66 }),
  'assets/images/cheese-balls.webp': (art) => {
    const floor = shadow(art, CX, CY + 74, 180, 36, 0.95);
    let out = '';
    // Offsets from (CX, CY) and a size: three balls in front, then one above them on the left. The
    // gap at the upper right is filled by the separate ball drawn after the loop.
    const balls: [number, number, number][] = [
      [-92, 40, 98],
      [0, 48, 104],
      [92, 40, 98],
      [-46, -26, 100],
    ];
    balls.forEach(([dx, dy, size], index) => {
      out += cheeseBall(art, CX + dx, CY + dy, size, 200 + index);
    });
    // Drawn after the other four so that none of them covers it, since the strands of cheese start
    // here. Its centre is (370, 166), and both strands begin within about 23 units of that point.
    out += cheeseBall(art, CX + 50, CY - 30, 100, 210, true);
    // Two strands, a wide one and a narrow one, rise from the lower ball to the upper: (364, 156)
    // to (382, 88) and (392, 162) to (404, 96). The end points are tied to the positions of those
    // two balls, so moving either ball means moving the strands with it.
    const pulls =
      cheesePull(art, CX + 44, CY - 40, CX + 62, CY - 108, 30) +
      cheesePull(art, CX + 72, CY - 34, CX + 84, CY - 100, 14);
    // Centred at (392, 78), with both strands ending within 22 units of that point. That is less
    // than half its size of 74, so the ball hides their upper ends when it is painted over them.
    const top = cheeseBall(art, CX + 72, CY - 118, 74, 211, true);
    // The crumb-lit balls are split into two groups because the cheese has to lie between them:
    // over the lower balls but under the top one. Putting all the balls in one group would leave
    // the strands wholly in front or wholly behind.
    return (
      floor +
      `<g filter="${lit(art, 'crumb')}">${out}</g>` +
      `<g filter="${lit(art, 'cheese')}">${pulls}</g>` +
      `<g filter="${lit(art, 'crumb')}">${top}</g>` +
      resting(art, 'cheese-wedge', { x: 94, y: 252, size: 100, rotate: -10 }) +
      resting(art, 'herb', { x: 106, y: 120, size: 72, rotate: -20 }) +
      dipBowl(art, 556, 268, 96, 'ketchup')
    );
  },
  'assets/images/cold-drinks.svg': (art) =>
    shadow(art, CX, CY + 100, 200, 30, 0.9) +
    art.emoji('cup-with-straw', { x: CX - 104, y: CY + 10, size: 190 }) +
    art.emoji('tumbler-glass', { x: CX + 110, y: CY + 30, size: 160 }) +
    art.emoji('cup-with-straw', { x: CX, y: CY - 4, size: 240 }) +
    resting(art, 'ice', { x: 92, y: 270, size: 70, rotate: -12 }) +
    resting(art, 'ice', { x: 140, y: 300, size: 52, rotate: 20 }) +
    resting(art, 'lemon', { x: 546, y: 270, size: 76, rotate: 18 }) +
    art.emoji('sparkles', { x: 110, y: 110, size: 60 }) +
    art.emoji('sparkles', { x: 540, y: 104, size: 48, flip: true }),
  'assets/images/deal-family.png': (art) =>
    shadow(art, CX, CY + 100, 300, 50, 0.95) +
    placePizza(
      art,
      {
        seed: 11,
        toppings: [
          { kind: 'tikka', count: 14 },
          { kind: 'onion', count: 8 },
          { kind: 'greenChili', count: 8 },
        ],
      },
      { cx: CX, cy: CY - 22, radius: 118, tilt: 0.66, angle: 0 },
    ) +
    art.emoji('cup-with-straw', { x: 102, y: CY - 20, size: 150 }) +
    friesCarton(art, 540, CY + 4, 110, 55) +
    zingerBurger(art, { x: CX - 132, y: CY + 82, width: 140, seed: 74 }) +
    drumstick(art, { x: CX + 140, y: CY + 92, size: 150, angle: -160, seed: 75 }) +
    parathaRoll(art, {
      x: CX + 4,
      y: CY + 112,
      length: 170,
      radius: 26,
      angle: -8,
      filling: 'chattni',
      seed: 76,
    }),
};

/** The catalog picture paths this generator knows how to draw. */
export function cardScenePaths(): string[] {
  // The paths come in the order they are written in the table, and nothing is drawn. The array is
  // new on each call, so a caller may sort or change it.
  return Object.keys(scenes);
}

/** The complete SVG document of one catalog picture. */
export function cardSvg(path: string): string {
  // The type promises a scene for any string, but an unknown path gives undefined at run time,
  // hence the check that follows. A leading slash is enough to miss:
  // "/assets/images/shawarma.webp" throws, while the same path without it is found.
  const scene = scenes[path];
  if (!scene) throw new Error(`No scene is drawn for ${path}`);
  // A new art for each picture, because the drawing code registers its gradients under fixed ids
  // such as bd-base and cs-yolk. This keeps one picture's definitions out of the next.
  const art = new SceneArt();
  // The glow is centred on the food. With a radius of 230 the red ellipse reaches 287.5 to each
  // side, nearly the picture's full half-width of 320. The bottom fade isn't requested, so the
  // table keeps its brightness there.
  const stage = backdrop(art, {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    glowX: CX,
    glowY: CY,
    glowRadius: 230,
  });
  // Has to run before the document is put together, since drawing the scene is what registers its
  // gradients and filters on the art.
  const content = scene(art);
  // The stage comes first because its opaque rectangle fills the whole picture and would otherwise
  // hide the food.
  return art.document(CARD_WIDTH, CARD_HEIGHT, stage + content);
}
