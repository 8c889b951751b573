import type { Plugin } from 'vite';
import { deferredStylesAttribute } from '../src/app-styles';

/** The Roboto weights the splash draws with: the name and monogram, the tagline, the motto. */
export const splashFontWeights = [900, 700, 400] as const;

/** The built file of one Latin Roboto weight, such as "assets/roboto-latin-900-normal-lk0O8k6m.woff2". */
export type FontFileOf = (weight: number) => string | undefined;

const linkTag = /<link\b[^>]*>/gi;
const moduleScript = /<script\b[^>]*\btype\s*=\s*["']?module["']?[^>]*>\s*<\/script>/gi;

function relOf(tag: string): string {
  return /\srel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase() ?? '';
}

/**
 * Turns the stylesheet links into preloads marked for the app, which applies them itself
 * (src/app-styles): a stylesheet in the head holds up the first paint until it has arrived, and
 * the splash, whose styles are inline, needs none of the app's.
 */
export function deferStyleSheets(html: string): string {
  return html.replace(linkTag, (tag) => {
    if (relOf(tag) !== 'stylesheet') return tag;
    const attributes = tag
      .replace(/^<link\b/i, '')
      .replace(/\s*\/?>$/, '')
      .replace(/\srel\s*=\s*["']?stylesheet["']?/i, '');
    return `<link rel="preload" as="style"${attributes} ${deferredStylesAttribute}>`;
  });
}

/**
 * Moves the app's module scripts and preloads from the head to the end of the body. They start
 * loading as early either way; placed after the splash, they leave the parser nothing to stop at
 * before the splash is ready to paint.
 */
export function moveLoadsAfterSplash(html: string): string {
  const headEnd = html.search(/<\/head\s*>/i);
  const bodyEnd = html.search(/<\/body\s*>/i);
  if (headEnd < 0 || bodyEnd < 0) throw new Error('the HTML shell has no head or no body');
  const moved: string[] = [];
  // Each tag goes with the indentation and line break around it.
  const onItsLine = (tag: RegExp) => new RegExp(`[ \\t]*(${tag.source})[ \\t]*\\n?`, 'gi');
  const head = html
    .slice(0, headEnd)
    .replace(onItsLine(moduleScript), (_line, tag: string) => {
      moved.push(tag);
      return '';
    })
    .replace(onItsLine(linkTag), (line, tag: string) => {
      if (!['preload', 'modulepreload'].includes(relOf(tag))) return line;
      moved.push(tag);
      return '';
    });
  const body = html.slice(headEnd, bodyEnd).trimEnd();
  return `${head}${body}${moved.map((tag) => `\n    ${tag}`).join('')}\n  ${html.slice(bodyEnd)}`;
}

/**
 * Preloads for the splash's web fonts, at the end of the body: they load beside the app's code
 * rather than after it, so the splash's text is drawn in Roboto early in its entrance.
 */
export function preloadSplashFonts(html: string, fileOf: FontFileOf, base = '/'): string {
  const links = splashFontWeights.map((weight) => {
    const file = fileOf(weight);
    if (!file) throw new Error(`the build has no Latin Roboto file of weight ${weight} for the splash`);
    return `\n    <link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${file}">`;
  });
  return html.replace(/\s*<\/body\s*>/i, (end) => `${links.join('')}\n  ${end.trim()}`);
}

/** Arranges the built HTML shell so that nothing stands between it and the splash's first paint. */
export function htmlShell(): Plugin {
  let base = '/';
  return {
    name: 'zandolo-html-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((output) => output.type === 'asset');
        const fileOf: FontFileOf = (weight) =>
          assets.find((asset) => asset.names.includes(`roboto-latin-${weight}-normal.woff2`))?.fileName;
        return preloadSplashFonts(moveLoadsAfterSplash(deferStyleSheets(html)), fileOf, base);
      },
    },
  };
}
