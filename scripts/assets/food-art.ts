// Our own small food drawings: dip bowls, nuggets, cheese balls and their pull, kabab skewers
// and steam. All take screen coordinates.
import type { SceneArt } from './scene-art';
import { blobPath, n, seededRandom } from './svg-kit';

export type DipColour = 'garlic' | 'chutney' | 'ketchup' | 'chilli';

/**
 * Each pair is the colour at the lit centre, then the one at the edge. The Record type makes the
 * compiler demand a pair for every new dip colour.
 */
const dipFills: Record<DipColour, [string, string]> = {
  garlic: ['#FFF8E6', '#E9DDBF'],
  chutney: ['#8CCB55', '#4E8F2A'],
  ketchup: ['#E0392A', '#9C1C12'],
  chilli: ['#F06A2A', '#B8300F'],
};

/** A small round bowl of dip seen at an angle. */
export function dipBowl(art: SceneArt, x: number, y: number, width: number, colour: DipColour): string {
  // (x, y) is the centre of the rim, not of the whole bowl. For a width of 100 the rim is 20 above
  // and below y, and the curved body reaches 37.5 below it.
  const [light, dark] = dipFills[colour];
  // The colour is part of the id because bowls of different dips can share a scene, and one id can
  // name only one gradient.
  const gradient = art.define(
    `fa-dip-${colour}`,
    `<radialGradient id="fa-dip-${colour}" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${light}"/>` +
      `<stop offset="1" stop-color="${dark}"/></radialGradient>`,
  );
  const bowl = art.define(
    'fa-bowl',
    `<linearGradient id="fa-bowl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4EFE8"/>` +
      `<stop offset="1" stop-color="#9E958B"/></linearGradient>`,
  );
  const rx = width / 2;
  const ry = width * 0.2;
  // Painted from back to front: body, pale rim, dip, shine. The dip is a little smaller than the
  // rim, which leaves the rim showing as a ring.
  return (
    `<path d="M${n(x - rx)} ${n(y)}C${n(x - rx)} ${n(y + width * 0.5)} ${n(x + rx)} ${n(y + width * 0.5)} ${n(x + rx)} ${n(y)}Z" fill="${bowl}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="#FBF8F4"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + ry * 0.08)}" rx="${n(rx * 0.84)}" ry="${n(ry * 0.72)}" fill="${gradient}"/>` +
    `<ellipse cx="${n(x - rx * 0.3)}" cy="${n(y - ry * 0.2)}" rx="${n(rx * 0.22)}" ry="${n(ry * 0.18)}" fill="#fff" opacity="0.45"/>`
  );
}

/**
 * Shared by nuggets and cheese balls. The gradient's units are relative to each shape's own box,
 * so one definition puts the light at the upper left of any size.
 */
function fryGradient(art: SceneArt): string {
  return art.define(
    'fa-fried',
    `<radialGradient id="fa-fried" cx="0.38" cy="0.3" r="0.8"><stop offset="0" stop-color="#FFCB6B"/>` +
      `<stop offset="0.45" stop-color="#D98A2B"/><stop offset="1" stop-color="#8A4712"/></radialGradient>`,
  );
}

/**
 * Scatters crumbs over a disc. Each takes its draws in a fixed order: angle, distance, shade,
 * size. Adding or moving a draw changes every crumb after it.
 */
function crumbs(x: number, y: number, radius: number, count: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const angle = random() * Math.PI * 2;
    // The square root spreads crumbs evenly over the area; a plain draw would crowd them at the
    // centre. A draw of 0.25 lands at 0.5 x 0.8 = 0.4 of the radius. The 0.8 keeps crumbs off the
    // uneven edge.
    const r = Math.sqrt(random()) * radius * 0.8;
    const light = random() < 0.5;
    out +=
      `<circle cx="${n(x + Math.cos(angle) * r)}" cy="${n(y + Math.sin(angle) * r)}" r="${n(radius * (0.035 + random() * 0.04))}" ` +
      `fill="${light ? '#FFE7A8' : '#A35E1E'}" opacity="${light ? 0.75 : 0.55}"/>`;
  }
  return out;
}

/** One golden breaded nugget. */
export function nugget(
  art: SceneArt,
  x: number,
  y: number,
  size: number,
  angle: number,
  seed: number,
): string {
  // One generator serves the outline first and then the crumbs, so a change in how many numbers
  // the outline takes also moves the crumbs.
  const random = seededRandom(seed);
  const fill = fryGradient(art);
  // Turning about (x, y) keeps the nugget centred there at any angle. The crumbs sit inside the
  // group and turn with it.
  return (
    `<g transform="rotate(${n(angle)} ${n(x)} ${n(y)})">` +
    `<path d="${blobPath(x, y, size / 2, 0.2, 10, random, 1.3)}" fill="${fill}" stroke="#7A4010" stroke-opacity="0.4" stroke-width="${n(size * 0.02)}"/>` +
    `${crumbs(x, y, size / 2, 26, random)}</g>`
  );
}

/** One crisp cheese ball; `open` shows its molten inside. */
export function cheeseBall(
  art: SceneArt,
  x: number,
  y: number,
  size: number,
  seed: number,
  open = false,
): string {
  const random = seededRandom(seed);
  const fill = fryGradient(art);
  const r = size / 2;
  let out = `<path d="${blobPath(x, y, r, 0.06, 12, random)}" fill="${fill}"/>`;
  out += crumbs(x, y, r, 22, random);
  out += `<ellipse cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.35)}" rx="${n(r * 0.28)}" ry="${n(r * 0.16)}" fill="#FFF1C8" opacity="0.45"/>`;
  // The molten patch takes no random numbers and is painted last, so opening a ball leaves its
  // outline and crumbs as they were.
  if (open) {
    const molten = art.define(
      'fa-molten',
      `<radialGradient id="fa-molten"><stop offset="0" stop-color="#FFF7D6"/><stop offset="0.7" stop-color="#FFE27A"/>` +
        `<stop offset="1" stop-color="#F2B43A"/></radialGradient>`,
    );
    out += `<ellipse cx="${n(x + r * 0.1)}" cy="${n(y + r * 0.05)}" rx="${n(r * 0.55)}" ry="${n(r * 0.45)}" fill="${molten}"/>`;
  }
  return out;
}

/** Molten cheese stretching from (x1, y1) to (x2, y2): a band that thins in the middle. */
export function cheesePull(
  art: SceneArt,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
): string {
  const fill = art.define(
    'fa-pull',
    `<linearGradient id="fa-pull" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE888"/>` +
      `<stop offset="0.5" stop-color="#FFD04A"/><stop offset="1" stop-color="#FFE27A"/></linearGradient>`,
  );
  // The pull is drawn lying along the x axis from 0 to its length, then turned and moved into
  // place, so the shapes below need no trigonometry. From (0, 0) to (30, 40) the length is 50 and
  // the angle about 53 degrees.
  const length = Math.hypot(x2 - x1, y2 - y1);
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const w = width / 2;
  // Pulls the curves' control points towards the middle line, which makes the waist. A width of 20
  // starts 20 thick, is about 10 at the middle and ends 16 thick.
  const neck = w * 0.28;
  // One closed band: along the upper edge, across the far end and back along the lower edge. The
  // extra w * 0.2 on the way back lets the lower edge hang slightly. Offset moves the band
  // sideways and scale thins it.
  const strand = (offset: number, scale: number): string =>
    `<path d="M0 ${n(offset - w * scale)}C${n(length * 0.35)} ${n(offset - neck * scale)} ${n(length * 0.65)} ${n(offset - neck * scale)} ${n(length)} ${n(offset - w * scale * 0.8)}` +
    `L${n(length)} ${n(offset + w * scale * 0.8)}C${n(length * 0.65)} ${n(offset + neck * scale + w * 0.2)} ${n(length * 0.35)} ${n(offset + neck * scale + w * 0.2)} 0 ${n(offset + w * scale)}Z" fill="${fill}"/>`;
  // The second, thinner strand overlaps the main one at both ends and parts from it in the middle,
  // leaving a gap as in stretched cheese. The pale line goes on last as a shine.
  return (
    `<g transform="translate(${n(x1)} ${n(y1)}) rotate(${n(angle)})">` +
    strand(0, 1) +
    strand(w * 0.9, 0.45) +
    `<path d="M${n(length * 0.1)} ${n(-w * 0.5)}C${n(length * 0.4)} ${n(-neck * 0.6)} ${n(length * 0.6)} ${n(-neck * 0.6)} ${n(length * 0.9)} ${n(-w * 0.4)}" fill="none" stroke="#FFF8DC" stroke-width="${n(w * 0.16)}" stroke-linecap="round" opacity="0.8"/>` +
    `</g>`
  );
}

/** A seekh kabab skewer from (x1, y1) to (x2, y2) with grilled pieces and onion between them. */
export function kababSkewer(
  art: SceneArt,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  thickness: number,
): string {
  const kabab = art.define(
    'fa-kabab',
    `<linearGradient id="fa-kabab" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B0623A"/>` +
      `<stop offset="0.5" stop-color="#7A3A1A"/><stop offset="1" stop-color="#46200C"/></linearGradient>`,
  );
  const length = Math.hypot(x2 - x1, y2 - y1);
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const t = thickness;
  // Everything up to the closing tag uses the skewer's own axis, with x along the rod and y = 0 at
  // its middle. The rod comes first so that the pieces cover it, and its round end sits at (x2,
  // y2).
  let out = `<g transform="translate(${n(x1)} ${n(y1)}) rotate(${n(angle)})">`;
  out += `<rect x="0" y="${n(-t * 0.09)}" width="${n(length)}" height="${n(t * 0.18)}" rx="${n(t * 0.09)}" fill="#C9CCD4"/>`;
  out += `<circle cx="${n(length)}" cy="0" r="${n(t * 0.2)}" fill="#9A9EA8"/>`;
  const pieces = 3;
  // The pieces share the stretch from 16% to 88% of the rod, leaving both ends bare. At a length
  // of 100 each span is 24, so pieces start at 16, 40 and 64 and are 18.72 long.
  const start = length * 0.16;
  const span = (length * 0.72) / pieces;
  for (let i = 0; i < pieces; i += 1) {
    const x = start + i * span;
    out += `<rect x="${n(x)}" y="${n(-t / 2)}" width="${n(span * 0.78)}" height="${n(t)}" rx="${n(t / 2)}" fill="${kabab}"/>`;
    // Three slanted grill marks at a quarter, half and three quarters of the piece.
    for (let mark = 1; mark < 4; mark += 1) {
      const mx = x + (span * 0.78 * mark) / 4;
      out += `<path d="M${n(mx)} ${n(-t * 0.42)}L${n(mx - t * 0.25)} ${n(t * 0.42)}" stroke="#2A0E04" stroke-width="${n(t * 0.09)}" opacity="0.55"/>`;
    }
    out += `<rect x="${n(x + t * 0.25)}" y="${n(-t * 0.32)}" width="${n(span * 0.6)}" height="${n(t * 0.12)}" rx="${n(t * 0.06)}" fill="#E39A6A" opacity="0.5"/>`;
    // Onion goes only between pieces, so the last has none after it. A piece fills 0.78 of its
    // span, and 0.89 is the middle of the gap that remains.
    if (i < pieces - 1) {
      const ox = x + span * 0.89;
      out += `<rect x="${n(ox - t * 0.1)}" y="${n(-t * 0.52)}" width="${n(t * 0.2)}" height="${n(t * 1.04)}" rx="${n(t * 0.08)}" fill="#E9C6E4"/>`;
      out += `<rect x="${n(ox - t * 0.04)}" y="${n(-t * 0.5)}" width="${n(t * 0.07)}" height="${n(t)}" fill="#A8559A"/>`;
    }
  }
  return `${out}</g>`;
}

/** A few soft wisps of steam rising from (x, y); `phase` moves them upward smoothly. */
export function steam(
  art: SceneArt,
  x: number,
  y: number,
  height: number,
  phase: number,
  opacity: number,
): string {
  // The filter's region is in absolute coordinates, so it fits only steam near this point; hence
  // the position in the id.
  const id = `fa-steam-${Math.round(x)}-${Math.round(y)}`;
  // The region reaches 1.5 heights above y and half a height below. A wisp's top gets at most 0.35
  // + 0.55 = 0.9 of the height above y, which leaves room for the blur.
  const blur = art.define(
    id,
    `<filter id="${id}" filterUnits="userSpaceOnUse" x="${n(x - height * 1.5)}" y="${n(y - height * 1.5)}" ` +
      `width="${n(height * 3)}" height="${n(height * 2)}"><feGaussianBlur stdDeviation="${n(height * 0.05)}"/></filter>`,
  );
  let out = '';
  for (let i = 0; i < 3; i += 1) {
    // The wisps run a third of a cycle apart: phase 0.5 gives 0.5, 0.83 and 0.17. Phase 1 draws
    // the same as phase 0, so an animation can loop there. Phase must not be negative, since %
    // keeps the sign and the opacity would drop below zero.
    const local = (phase + i / 3) % 1;
    const rise = local * height * 0.35;
    // Each wisp fades in and out, so its return to the bottom is never seen.
    const fade = Math.sin(local * Math.PI) * opacity;
    const dx = (i - 1) * height * 0.28;
    // One full swing per climb, at zero at both the bottom and the top, so the sway has no jump
    // where the cycle starts again.
    const sway = Math.sin((local + i) * Math.PI * 2) * height * 0.05;
    const bx = x + dx + sway;
    const by = y - rise;
    out +=
      `<path d="M${n(bx)} ${n(by)}C${n(bx - height * 0.14)} ${n(by - height * 0.2)} ${n(bx + height * 0.14)} ${n(by - height * 0.35)} ` +
      `${n(bx)} ${n(by - height * 0.55)}" fill="none" stroke="#FFF4E6" stroke-width="${n(height * 0.1)}" stroke-linecap="round" ` +
      `opacity="${n(fade)}" filter="${blur}"/>`;
  }
  return out;
}
