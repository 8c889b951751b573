import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzipped bytes (level 9) of the given files of `distDir`, each counted once, scripts and styles apart. */
export function gzippedCode(distDir: string, files: readonly string[]): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const file of new Set(files)) {
    const size = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

/** The scripts and styles written into an HTML page itself, gzipped together. */
export function inlineCodeGzip(html: string): number {
  const inline = [
    ...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi),
    ...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
  ]
    .map((match) => match[1] ?? '')
    .join('\n');
  return inline.trim() === '' ? 0 : gzipSync(inline, { level: 9 }).length;
}
