import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The text files worth sending compressed; pictures and fonts are compressed already. */
const compressible = /\.(?:html|js|mjs|css|svg|json|webmanifest)$/i;

/** The encodings written, by file extension, as the static server looks for them. */
export const encodings = [
  { extension: '.br', compress: brotli },
  { extension: '.gz', compress: (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }) },
] as const;

function brotli(bytes: Uint8Array): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** A variant that saves less than a tenth is not worth the server's choosing. */
export function worthSending(original: number, compressed: number): boolean {
  return compressed < original * 0.9;
}

export function isCompressible(path: string): boolean {
  return compressible.test(path);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a .br and a .gz file next to every compressible file of `dir` that shrinks enough, and
 * removes variants left from an earlier build that no longer match a file. Gives the paths written.
 */
export function precompressFolder(dir: string): string[] {
  const written: string[] = [];
  const files = filesUnder(dir);
  for (const file of files) {
    const variant = encodings.find(({ extension }) => file.endsWith(extension));
    if (variant) {
      // A variant whose file is gone would still be served for that file's path.
      if (!existsSync(file.slice(0, -variant.extension.length))) rmSync(file);
      continue;
    }
    if (!isCompressible(file)) continue;
    const bytes = readFileSync(file);
    for (const { extension, compress } of encodings) {
      const target = file + extension;
      const compressed = compress(bytes);
      if (worthSending(bytes.length, compressed.length)) {
        writeFileSync(target, compressed);
        written.push(target);
      } else {
        rmSync(target, { force: true });
      }
    }
  }
  return written;
}

/**
 * Compresses the build's text files once everything is written (the service worker included, which
 * another plugin writes at the end of the bundle), for the server to send as they are.
 */
export function precompress(): Plugin {
  let outDir = '';
  let wrote = false;
  return {
    name: 'zandolo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      wrote = true;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (wrote) precompressFolder(outDir);
      },
    },
  };
}
