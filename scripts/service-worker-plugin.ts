import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { PrecacheManifest } from '../src/service-worker/worker';

const isFrame = (path: string) => path.startsWith('/assets/frames/');

export interface BuiltFile {
  /** Path on the site, such as "/assets/index-abc123.js". */
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * What the worker precaches: everything the build writes (the HTML shell, the web manifest, code,
 * styles, fonts, the catalog pictures and the icons) except the hero frames, which are kept on
 * first use instead, the restaurant console (a page of its own, for the shop), WOFF fonts (every browser with service workers takes the WOFF2 ones), source
 * maps, text files and the compressed copies the server sends in place of a file (.br, .gz).
 */
export function isPrecached(path: string): boolean {
  if (path === '/sw.js' || isFrame(path) || path.startsWith('/console/')) return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return !name.startsWith('.') && !/\.(woff|map|md|txt|br|gz)$/i.test(name);
}

function versionOf(files: readonly BuiltFile[]): string {
  const hash = createHash('sha256');
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))) {
    hash.update(file.path).update('\0').update(file.bytes).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

export function precacheManifest(files: readonly BuiltFile[]): PrecacheManifest {
  const precached = files.filter((file) => isPrecached(file.path));
  return {
    shellVersion: versionOf(precached),
    framesVersion: versionOf(files.filter((file) => isFrame(file.path))),
    precache: precached.map((file) => file.path).sort(),
  };
}

function builtFiles(outDir: string): BuiltFile[] {
  const entries = readdirSync(outDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = join(entry.parentPath, entry.name);
      return { path: `/${relative(outDir, full).split(sep).join('/')}`, bytes: readFileSync(full) };
    })
    .filter((file) => file.path !== '/sw.js');
}

/**
 * Writes /sw.js at the end of a production build, with the list of this build's files and the
 * versions of its caches built in, so that every new build is a new worker to the browser.
 */
export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zandolo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const manifest = precacheManifest(builtFiles(outDir));
        await build({
          configFile: false,
          root: config.root,
          logLevel: 'warn',
          publicDir: false,
          define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            target: 'es2022',
            minify: true,
            lib: {
              entry: resolve(config.root, 'src/service-worker/entry.ts'),
              formats: ['iife'],
              name: 'zandoloServiceWorker',
              fileName: () => 'sw.js',
            },
          },
        });
      },
    },
  };
}
