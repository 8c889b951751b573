// Small helpers for writing SVG scenes as text: stable number formatting, a seeded
// random source, easing curves and organic blob outlines.

export const brand = {
  primary: '#D92D20',
  primaryLight: '#F04438',
  gold: '#F5B942',
  page: '#11100E',
  surface: '#1A1815',
} as const;

/** A number written with at most two decimals, so the SVG text never depends on float noise. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Mulberry32: a tiny seeded generator; the same seed always yields the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed derived from a text, for scenes that want their own random sequence. */
export function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

export function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

export function lerp(from: number, to: number, amount: number): number {
  return from + (to - from) * amount;
}

/** Position of `value` inside [start, end], clamped to 0..1. */
export function progressIn(value: number, start: number, end: number): number {
  return clamp01((value - start) / (end - start));
}

/** Cubic ease-in-out with zero slope at both ends, so segments join without a jolt. */
export function easeInOut(value: number): number {
  const t = clamp01(value);
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export function easeOut(value: number): number {
  const t = clamp01(value);
  return 1 - Math.pow(1 - t, 3);
}

/** Smoothstep-like curve with zero slope at both ends (quintic). */
export function smoother(value: number): number {
  const t = clamp01(value);
  return t * t * t * (t * (t * 6 - 15) + 10);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A closed, smooth outline around (cx, cy): `count` points at radius `radius` scaled by
 * per-point factors in [1 - wobble, 1 + wobble], joined by Catmull-Rom curves.
 */
export function blobPath(
  cx: number,
  cy: number,
  radius: number,
  wobble: number,
  count: number,
  random: () => number,
  stretch = 1,
): string {
  const points: Point[] = [];
  for (let i = 0; i < count; i += 1) {
    const angle = (i / count) * Math.PI * 2;
    const r = radius * (1 - wobble + random() * wobble * 2);
    points.push({ x: cx + Math.cos(angle) * r * stretch, y: cy + Math.sin(angle) * r });
  }
  return closedCurve(points);
}

/** A closed Catmull-Rom curve through the points, written as cubic Bézier segments. */
export function closedCurve(points: readonly Point[]): string {
  const at = (i: number): Point => points[(i + points.length) % points.length] as Point;
  let d = `M${n(at(0).x)} ${n(at(0).y)}`;
  for (let i = 0; i < points.length; i += 1) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2.x)} ${n(p2.y)}`;
  }
  return `${d}Z`;
}

/** Escapes text for use inside an SVG text node or attribute. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}
