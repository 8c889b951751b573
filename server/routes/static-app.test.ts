/*
 * Builds a small imitation of the web app's output in a temporary folder and requests its files
 * from a server pointed at it. The requests check headers, the choice of compressed variant and
 * caching, and that the APIs still answer beside the files. The folder and server are shared by
 * all tests, which only read from them. The last table calls `cacheControlFor` directly and needs
 * no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../test-server';
import { cacheControlFor } from './static-app';

const html = '<!doctype html><title>Zandolo Fast Food</title>';
const script = 'console.log("zandolo");'.repeat(20);

let dist: string;
let server: TestServer;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zandolo-dist-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  const write = (path: string, content: string | Uint8Array) => writeFileSync(join(dist, path), content);
  // The variants differ by file on purpose: the page has .br and .gz, `sw.js` only .br, the hashed
  // script only .gz and the logo none. This lets the tests see both the preferred encoding and the
  // fallbacks.
  write('index.html', html);
  write('index.html.br', brotliCompressSync(html));
  write('index.html.gz', gzipSync(html));
  write('sw.js', script);
  write('sw.js.br', brotliCompressSync(script));
  // The part after the first hyphen, `AbC_12-x`, is eight characters including an underscore and a
  // hyphen, both of which the hash pattern must accept.
  write('assets/index-AbC_12-x.js', script);
  write('assets/index-AbC_12-x.js.gz', gzipSync(script));
  write('assets/images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  server = createTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without the second argument no Accept-Encoding header is sent, which should yield the
 * uncompressed file.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('the built web app', () => {
  it('is served at / with security headers but no content security policy of its own', async () => {
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('Zandolo Fast Food');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBeUndefined();
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves its files and leaves the APIs answering beside it', async () => {
    const picture = await get('/assets/images/logo.svg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The app is served from the root, so this guards against it swallowing the API paths.
    const ads = await get('/api/v1/ads/config?slug=zandolo-fast-food');
    expect(ads.json()).toEqual({ ok: true, adsEnabled: false, config: null });
  });

  it('answers a missing file with 404', async () => {
    expect((await get('/missing.js')).statusCode).toBe(404);
  });
});

describe('compressed files written by the build', () => {
  // Columns are the address, the encodings accepted, the encoding expected, a piece of the content
  // and its type. Brotli wins over gzip when both are accepted and present; with no usable variant
  // the plain file goes out and the encoding header is absent.
  it.each([
    ['/', 'gzip, deflate, br', 'br', html, 'text/html'],
    ['/', 'gzip', 'gzip', html, 'text/html'],
    ['/', undefined, undefined, html, 'text/html'],
    ['/sw.js', 'br', 'br', script, 'javascript'],
    // Only a .gz was written for this one.
    ['/assets/index-AbC_12-x.js', 'gzip, deflate, br', 'gzip', script, 'javascript'],
    ['/assets/images/logo.svg', 'gzip, deflate, br', undefined, '<svg', 'image/svg+xml'],
  ])('%s taking %s is sent as %s', async (url, accepted, encoding, content, type) => {
    const response = await get(url, accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain(type);
    // Expected even on uncompressed answers, so that a cache does not hand one browser's variant
    // to another that cannot read it.
    expect(response.headers.vary).toContain('accept-encoding');
    // Compressed bytes would be damaged by conversion to text, so the raw payload is taken and
    // decoded first.
    const body = response.rawPayload;
    const decoded =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(decoded.toString('utf8')).toContain(content);
  });
});

describe('caching', () => {
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-AbC_12-x.js', 'public, max-age=31536000, immutable'],
  ])('%s: %s, whichever variant is sent', async (url, expected) => {
    // When `sw.js.br` is sent in place of `sw.js`, the .br ending must be dropped before the name
    // is looked up, or the no-cache header would be missing.
    expect((await get(url, 'br')).headers['cache-control']).toBe(expected);
    expect((await get(url)).headers['cache-control']).toBe(expected);
  });

  // The font row passes an unrelated file name to show that a hashed path decides by itself. The
  // pictures lie in subfolders, which the hash pattern does not match, and their names are not
  // shell files, so no header value is returned.
  it.each([
    ['/assets/home-screen-CXQdvJac.js', 'home-screen-CXQdvJac.js', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'x.woff2', 'public, max-age=31536000, immutable'],
    ['/index.html', 'index.html', 'no-cache'],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'no-cache'],
    // Pictures copied as they are keep their names from build to build.
    ['/assets/images/zandolo_favicon.png', 'zandolo_favicon.png', undefined],
    ['/assets/frames/frame-001.jpg', 'frame-001.jpg', undefined],
  ])('%s: %s', (url, name, expected) => {
    expect(cacheControlFor(url, name)).toBe(expected);
  });
});
