/*
 * Checks which built files enter the precache list and how the two version hashes react when one
 * file changes. It all runs on a list of files in memory, with no build and no disk. The manifest
 * tests share that list and derive reversed or altered copies from it, so it stays the same for
 * each of them.
 */
import { describe, expect, it } from 'vitest';
import { isPrecached, precacheManifest, type BuiltFile } from './service-worker-plugin';

/**
 * The content defaults to the path, which gives different files different bytes; passing other
 * content changes a file without renaming it.
 */
const file = (path: string, content = path): BuiltFile => ({
  path,
  bytes: new TextEncoder().encode(content),
});

const build: BuiltFile[] = [
  file('/index.html'),
  file('/manifest.webmanifest'),
  file('/splash.css'),
  file('/assets/index-abc123.js'),
  file('/assets/index-def456.css'),
  file('/assets/roboto-latin-400-normal-x1.woff2'),
  file('/assets/roboto-latin-400-normal-x2.woff'),
  file('/assets/images/pizza-chicken-tikka.webp'),
  file('/assets/images/zandolo_favicon.png'),
  file('/assets/images/README.md'),
  file('/assets/frames/frame-001.jpg'),
  file('/assets/frames/frame-180.jpg'),
  file('/icons/icon-192.png'),
  file('/assets/index-abc123.js.map'),
  file('/.DS_Store'),
];

describe('isPrecached', () => {
  it.each([
    ['/index.html', true],
    ['/manifest.webmanifest', true],
    ['/splash.css', true],
    ['/assets/index-abc123.js', true],
    ['/assets/roboto-latin-400-normal-x1.woff2', true],
    ['/assets/images/pizza-chicken-tikka.webp', true],
    ['/icons/maskable-512.png', true],
    ['/assets/frames/frame-001.jpg', false],
    ['/assets/roboto-latin-400-normal-x2.woff', false],
    ['/assets/index-abc123.js.map', false],
    ['/assets/index-abc123.js.br', false],
    ['/index.html.gz', false],
    ['/assets/images/README.md', false],
    ['/.DS_Store', false],
    ['/sw.js', false],
    ['/console/index.html', false],
    ['/console/assets/index-abc123.js', false],
  ])('%s: %s', (path, expected) => {
    expect(isPrecached(path)).toBe(expected);
  });
});

describe('precacheManifest', () => {
  it('lists the precached files in a stable order', () => {
    // Fifteen files go in and nine come out: the two frames, the WOFF font, the README, the source
    // map and the dot file drop out. The input is reversed, so this order has to come from
    // sorting.
    expect(precacheManifest([...build].reverse()).precache).toEqual([
      '/assets/images/pizza-chicken-tikka.webp',
      '/assets/images/zandolo_favicon.png',
      '/assets/index-abc123.js',
      '/assets/index-def456.css',
      '/assets/roboto-latin-400-normal-x1.woff2',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
      '/splash.css',
    ]);
  });

  it('gives the same versions for the same files in any order', () => {
    expect(precacheManifest(build)).toEqual(precacheManifest([...build].reverse()));
  });

  it('changes the shell version when a picture with a fixed name changes, and only that', () => {
    const before = precacheManifest(build);
    // The path stays as it was, so the version can differ only because the hash covers the bytes
    // too.
    const after = precacheManifest(
      build.map((entry) => (entry.path.endsWith('favicon.png') ? file(entry.path, 'new logo') : entry)),
    );
    expect(after.shellVersion).not.toBe(before.shellVersion);
    expect(after.framesVersion).toBe(before.framesVersion);
  });

  it('changes only the frames version when a frame changes, so the shell stays cached', () => {
    const before = precacheManifest(build);
    // Frames are hashed apart from the precached files, so a redrawn one must leave the shell's
    // hash alone.
    const after = precacheManifest(
      build.map((entry) => (entry.path.endsWith('frame-180.jpg') ? file(entry.path, 'redrawn') : entry)),
    );
    expect(after.framesVersion).not.toBe(before.framesVersion);
    expect(after.shellVersion).toBe(before.shellVersion);
  });
});
