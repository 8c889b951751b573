// The shared stage of every picture: a dark warm gradient lit by the brand's red and
// gold glows, and soft contact shadows under the food.
import type { SceneArt } from './scene-art';
import { brand, n } from './svg-kit';

export interface BackdropOptions {
  width: number;
  height: number;
  /** centre of the red glow behind the food */
  glowX: number;
  glowY: number;
  glowRadius: number;
  /** 0..1 strength of the red glow (default 1) */
  glowStrength?: number;
  /** darken the lower part towards the page colour (for the hero) */
  fadeBottom?: boolean;
}

export function backdrop(art: SceneArt, options: BackdropOptions): string {
  const { width, height, glowX, glowY, glowRadius } = options;
  const strength = options.glowStrength ?? 1;
  const base = art.define(
    'bd-base',
    `<radialGradient id="bd-base" cx="50%" cy="42%" r="75%">` +
      `<stop offset="0" stop-color="#3A2117"/><stop offset="0.45" stop-color="#231812"/>` +
      `<stop offset="1" stop-color="#0D0B09"/></radialGradient>`,
  );
  const red = art.define(
    'bd-red',
    `<radialGradient id="bd-red"><stop offset="0" stop-color="${brand.primary}" stop-opacity="0.55"/>` +
      `<stop offset="0.4" stop-color="${brand.primary}" stop-opacity="0.22"/>` +
      `<stop offset="1" stop-color="${brand.primary}" stop-opacity="0"/></radialGradient>`,
  );
  const gold = art.define(
    'bd-gold',
    `<radialGradient id="bd-gold"><stop offset="0" stop-color="${brand.gold}" stop-opacity="0.26"/>` +
      `<stop offset="1" stop-color="${brand.gold}" stop-opacity="0"/></radialGradient>`,
  );
  let out = `<rect width="${width}" height="${height}" fill="${base}"/>`;
  out +=
    `<ellipse cx="${n(glowX)}" cy="${n(glowY)}" rx="${n(glowRadius * 1.25)}" ry="${n(glowRadius)}" ` +
    `fill="${red}" opacity="${n(strength)}"/>`;
  out +=
    `<circle cx="${n(glowX + glowRadius * 0.75)}" cy="${n(glowY - glowRadius * 0.7)}" ` +
    `r="${n(glowRadius * 0.9)}" fill="${gold}" opacity="${n(strength)}"/>`;
  if (options.fadeBottom) {
    const fade = art.define(
      'bd-fade',
      `<linearGradient id="bd-fade" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0.55" stop-color="${brand.page}" stop-opacity="0"/>` +
        `<stop offset="1" stop-color="${brand.page}" stop-opacity="0.92"/></linearGradient>`,
    );
    out += `<rect width="${width}" height="${height}" fill="${fade}"/>`;
  }
  return out;
}

/** A soft elliptical shadow on the surface under a piece of food. */
export function shadow(art: SceneArt, cx: number, cy: number, rx: number, ry: number, opacity = 0.7): string {
  const fill = art.define(
    'bd-shadow',
    `<radialGradient id="bd-shadow"><stop offset="0" stop-color="#000" stop-opacity="0.85"/>` +
      `<stop offset="0.55" stop-color="#000" stop-opacity="0.45"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`,
  );
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" opacity="${n(opacity)}"/>`;
}
