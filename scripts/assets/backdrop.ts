// The shared stage of every picture: a dark warm table under the brand's red glow, the warm
// spill of the key light from the upper left, and soft shadows that fall away from that light.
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
    `<radialGradient id="bd-gold"><stop offset="0" stop-color="#F2A04A" stop-opacity="0.24"/>` +
      `<stop offset="1" stop-color="#F2A04A" stop-opacity="0"/></radialGradient>`,
  );
  let out = `<rect width="${width}" height="${height}" fill="${base}"/>`;
  out +=
    `<ellipse cx="${n(glowX)}" cy="${n(glowY)}" rx="${n(glowRadius * 1.25)}" ry="${n(glowRadius)}" ` +
    `fill="${red}" opacity="${n(strength)}"/>`;
  out +=
    `<circle cx="${n(glowX - glowRadius * 0.8)}" cy="${n(glowY - glowRadius * 0.75)}" ` +
    `r="${n(glowRadius * 1.05)}" fill="${gold}" opacity="${n(strength)}"/>`;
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

/**
 * The shadow under a piece of food resting at (cx, cy): a dark contact line where it touches the
 * table and a broad soft shade thrown to the lower right, away from the key light.
 */
export function shadow(art: SceneArt, cx: number, cy: number, rx: number, ry: number, opacity = 0.7): string {
  const fill = art.define(
    'bd-shadow',
    `<radialGradient id="bd-shadow"><stop offset="0" stop-color="#000" stop-opacity="0.85"/>` +
      `<stop offset="0.55" stop-color="#000" stop-opacity="0.45"/>` +
      `<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`,
  );
  return (
    `<ellipse cx="${n(cx + rx * 0.12)}" cy="${n(cy + ry * 0.25)}" rx="${n(rx * 1.08)}" ry="${n(ry * 1.15)}" fill="${fill}" opacity="${n(opacity * 0.8)}"/>` +
    `<ellipse cx="${n(cx + rx * 0.03)}" cy="${n(cy)}" rx="${n(rx * 0.8)}" ry="${n(ry * 0.5)}" fill="${fill}" opacity="${n(opacity)}"/>`
  );
}
