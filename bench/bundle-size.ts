import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  /** Gzipped bytes of the entry script and every chunk it imports statically. */
  readonly firstScreenJsGzip: number;
  readonly firstScreenCssGzip: number;
  readonly firstScreenJsFiles: readonly string[];
  readonly firstScreenCssFiles: readonly string[];
  readonly distBytes: number;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** Paths (relative to dist, without a leading slash) of the scripts and styles the HTML shell loads itself. */
export function shellAssets(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const local = (url: string | undefined) =>
    url !== undefined && !/^[a-z]+:|^\/\//i.test(url) ? url.replace(/^\.?\//, '') : undefined;
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = local(attribute(tag, 'src'));
    if (src && attribute(tag, 'type') === 'module') scripts.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const href = local(attribute(tag, 'href'));
    if (!href) continue;
    if (rel === 'modulepreload') scripts.push(href);
    // The app's stylesheet arrives as a style preload that the entry script applies.
    const preloadedStyle = rel === 'preload' && attribute(tag, 'as')?.toLowerCase() === 'style';
    if (rel === 'stylesheet' || preloadedStyle) styles.push(href);
  }
  return { scripts, styles };
}

/**
 * Specifiers of the static imports and re-exports of a built chunk: `import{a}from"./x.js"`,
 * `import"./y.js"`, `export*from"./z.js"`. Dynamic `import("...")` is not a static import.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern =
    /(?:^|[\s;}])(?:import\s*(?:[\w$*{}\s,]+?\s*from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']([^"']+)["']/g;
  for (const match of code.matchAll(pattern)) found.add(match[1]!);
  return [...found];
}

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** Gzipped bytes of the given files of `distDir`, JavaScript and styles apart. */
export function gzippedCode(distDir: string, files: readonly string[]): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const file of new Set(files)) {
    const size = gzippedSize(join(distDir, file));
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

/** What the first screen ships: the shell's module scripts with their static import graph, and its styles. */
export function measureBundle(distDir: string): BundleSize {
  const { scripts, styles } = shellAssets(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const seen = new Set<string>();
  const pending = [...scripts];
  while (pending.length > 0) {
    const file = posix.normalize(pending.pop()!);
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(readFileSync(join(distDir, file), 'utf8'))) {
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) continue;
      pending.push(
        specifier.startsWith('/') ? specifier.slice(1) : posix.join(posix.dirname(file), specifier),
      );
    }
  }
  const jsFiles = [...seen].sort();
  const cssFiles = [...new Set(styles)].sort();
  const sum = (files: readonly string[]) =>
    files.reduce((total, file) => total + gzippedSize(join(distDir, file)), 0);
  return {
    firstScreenJsGzip: sum(jsFiles),
    firstScreenCssGzip: sum(cssFiles),
    firstScreenJsFiles: jsFiles,
    firstScreenCssFiles: cssFiles,
    distBytes: folderBytes(distDir),
  };
}
