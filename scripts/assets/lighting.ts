// One warm key light from the upper left for every picture, as SVG lighting filters: each
// surface gets a height map (its own outline, softened into a dome, plus noise for its texture)
// lit by that light, with a glossy highlight where the surface is wet or oily. The highlights
// are tight enough that flat tops stay their own colour and only the slopes towards the light shine. The scenes colour
// their shapes with gradients; the filter gives them volume and texture.
import type { SceneArt } from './scene-art';
import { n } from './svg-kit';

/** Where the key light comes from: the upper left, 48 degrees above the table. */
export const LIGHT_AZIMUTH = 225;
export const LIGHT_ELEVATION = 48;

export interface Surface {
  /** how far in from the edge the surface rounds off, in user units */
  round: number;
  /** height of the relief the light sees */
  depth: number;
  /** grain of the texture noise: higher is finer */
  grain: number;
  octaves: number;
  /** 0..1, how much the texture noise adds to the dome */
  texture: number;
  /** strength and tightness of the glossy highlight */
  gloss: number;
  sharpness: number;
  seed: number;
  /** share of the colour kept in full shade, and the share the light adds */
  ambient?: number;
  diffuse?: number;
}

/** The surfaces the food is made of. */
export const surfaces = {
  /** fried coating: deep, crumbly relief */
  crumb: { round: 7, depth: 5, grain: 0.13, octaves: 3, texture: 0.65, gloss: 0.6, sharpness: 30, seed: 3 },
  /** baked bread and pizza rims: a smooth dome with a faint bake */
  crust: { round: 14, depth: 5, grain: 0.04, octaves: 3, texture: 0.12, gloss: 0.5, sharpness: 40, seed: 5 },
  /** flatbread and toast: low, floury relief */
  bread: { round: 5, depth: 3, grain: 0.07, octaves: 3, texture: 0.35, gloss: 0.35, sharpness: 30, seed: 9 },
  /** melted cheese: soft ripples and wet highlights */
  cheese: { round: 4, depth: 4, grain: 0.03, octaves: 2, texture: 0.4, gloss: 1.3, sharpness: 60, seed: 13 },
  /** grilled and charred meat */
  meat: { round: 3, depth: 4, grain: 0.18, octaves: 2, texture: 0.5, gloss: 0.5, sharpness: 30, seed: 17 },
  /** sauces, dips and drinks: smooth and shiny */
  glossy: { round: 5, depth: 3, grain: 0.02, octaves: 1, texture: 0.05, gloss: 1.4, sharpness: 70, seed: 19 },
  /** fresh vegetables: smooth with a bright sheen */
  fresh: { round: 3, depth: 3, grain: 0.05, octaves: 2, texture: 0.15, gloss: 0.8, sharpness: 45, seed: 23 },
} as const satisfies Record<string, Surface>;

export type SurfaceName = keyof typeof surfaces;

/** A small number written with four decimals, for noise grains well below 0.01. */
function fine(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}

/** `unit`: picture pixels per user unit where the shape is drawn. */
function filterMarkup(id: string, surface: Surface, unit: number): string {
  const s = surface;
  const light = `<feDistantLight azimuth="${LIGHT_AZIMUTH}" elevation="${LIGHT_ELEVATION}"/>`;
  // The light reads the relief from neighbouring pixels, so its depth is in pixels already.
  const depth = s.depth;
  return (
    `<filter id="${id}" x="-8%" y="-8%" width="116%" height="116%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(s.round / unit)}" result="${s.texture > 0.06 ? 'dome' : 'height'}"/>` +
    // Height: the dome plus noise around its middle, both in the alpha channel the light reads.
    // A smooth surface has no noise to add, and noise is what costs the most to render.
    (s.texture > 0.06
      ? `<feTurbulence type="fractalNoise" baseFrequency="${fine(s.grain * unit)}" numOctaves="${s.octaves}" seed="${s.seed}" result="noise"/>` +
        `<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${n(s.texture)} 0 0 0 ${n(-s.texture / 2)}" result="grain"/>` +
        `<feComposite in="grain" in2="dome" operator="arithmetic" k1="0" k2="1" k3="1" k4="0" result="height"/>`
      : '') +
    `<feDiffuseLighting in="height" surfaceScale="${n(depth)}" diffuseConstant="1" lighting-color="#FFF3DE" result="diffuse">${light}</feDiffuseLighting>` +
    `<feSpecularLighting in="height" surfaceScale="${n(depth)}" specularConstant="${n(s.gloss)}" specularExponent="${s.sharpness}" lighting-color="#FFF0D2" result="specular">${light}</feSpecularLighting>` +
    `<feComposite in="diffuse" in2="SourceGraphic" operator="arithmetic" k1="${n(s.diffuse ?? 0.72)}" k2="0" k3="${n(s.ambient ?? 0.36)}" k4="0" result="shaded"/>` +
    `<feComposite in="specular" in2="SourceAlpha" operator="in" result="shine"/>` +
    `<feComposite in="shaded" in2="shine" operator="arithmetic" k1="0" k2="1" k3="1" k4="0" result="lit"/>` +
    `<feComposite in="lit" in2="SourceAlpha" operator="in"/></filter>`
  );
}

/**
 * The filter attribute value that lights a shape as `name`. `unit` is the size of one user unit
 * in picture pixels where the shape is drawn, so that a pizza drawn at radius 100 and shown at
 * 250 gets the same grain as one drawn at full size.
 */
export function lit(art: SceneArt, name: SurfaceName, unit = 1, seed?: number): string {
  const surface: Surface = seed === undefined ? surfaces[name] : { ...surfaces[name], seed };
  const id = `lt-${name}-${n(unit).replace('.', '_')}-${surface.seed}`;
  return art.define(id, filterMarkup(id, surface, unit));
}
