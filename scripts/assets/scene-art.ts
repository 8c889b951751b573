// One SVG document under construction: the Fluent Emoji drawings it uses and the
// gradients and filters our own drawings share, each defined once and reused by id.
import { createRequire } from 'node:module';
import { n } from './svg-kit';

interface IconifyIcon {
  body: string;
  width?: number;
  height?: number;
}

interface IconifySet {
  icons: Record<string, IconifyIcon>;
  width?: number;
  height?: number;
}

const require = createRequire(import.meta.url);
const fluentEmoji = require('@iconify-json/fluent-emoji/icons.json') as IconifySet;

/** Names of the Fluent Emoji drawings the scenes use. */
export type EmojiName =
  | 'bell-pepper'
  | 'burrito'
  | 'cheese-wedge'
  | 'cooking'
  | 'crown'
  | 'cucumber'
  | 'cup-with-straw'
  | 'egg'
  | 'fire'
  | 'french-fries'
  | 'garlic'
  | 'hamburger'
  | 'herb'
  | 'hot-pepper'
  | 'ice'
  | 'leafy-green'
  | 'lemon'
  | 'mushroom'
  | 'olive'
  | 'onion'
  | 'pizza'
  | 'poultry-leg'
  | 'salt'
  | 'sandwich'
  | 'sparkles'
  | 'stuffed-flatbread'
  | 'tomato'
  | 'tumbler-glass';

export interface Placement {
  /** centre of the drawing */
  x: number;
  y: number;
  /** edge length of the drawing's square box */
  size: number;
  /** degrees, clockwise */
  rotate?: number;
  /** mirror left to right */
  flip?: boolean;
  opacity?: number;
}

/** The drawing's body with every id (and every reference to one) prefixed, so drawings never collide. */
function prefixedBody(name: string, body: string): string {
  const prefix = `fe-${name}-`;
  return body
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

export class SceneArt {
  private readonly definitions = new Map<string, string>();

  /** A placed Fluent Emoji drawing; its definition joins the document's defs. */
  emoji(name: EmojiName, at: Placement): string {
    const id = `fe-${name}`;
    if (!this.definitions.has(id)) {
      const icon = fluentEmoji.icons[name];
      if (!icon) throw new Error(`Fluent Emoji has no drawing named ${name}`);
      const width = icon.width ?? fluentEmoji.width ?? 32;
      const height = icon.height ?? fluentEmoji.height ?? 32;
      // Normalise to a 32-unit box so every placement scales alike.
      const scale = 32 / Math.max(width, height);
      this.definitions.set(
        id,
        `<g id="${id}" transform="scale(${n(scale)})">${prefixedBody(name, icon.body)}</g>`,
      );
    }
    const scale = at.size / 32;
    const flip = at.flip ? ' scale(-1 1)' : '';
    const rotate = at.rotate ? ` rotate(${n(at.rotate)})` : '';
    const opacity = at.opacity !== undefined && at.opacity < 1 ? ` opacity="${n(at.opacity)}"` : '';
    return `<use href="#${id}" transform="translate(${n(at.x)} ${n(at.y)})${rotate}${flip} scale(${n(scale)}) translate(-16 -16)"${opacity}/>`;
  }

  /** Registers a shared definition (gradient, filter, clip) once under its id; returns `url(#id)`. */
  define(id: string, markup: string): string {
    if (!this.definitions.has(id)) this.definitions.set(id, markup);
    return `url(#${id})`;
  }

  defs(): string {
    return `<defs>${[...this.definitions.values()].join('')}</defs>`;
  }

  /** The finished document. */
  document(width: number, height: number, content: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `${this.defs()}${content}</svg>`
    );
  }
}
