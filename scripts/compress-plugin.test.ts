/*
 * Runs the folder compressor on real files in a temporary folder and reads the results back from
 * disk. Each test writes its input through a shared helper, calls the compressor once, then checks
 * which variants exist and what they unpack to. The folder is made before each test and removed
 * after it, so no variant carries over to the next test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPrecached } from './service-worker-plugin';
import { precompressFolder } from './compress-plugin';

let dir: string;
/**
 * Joining '..' after the file's path normalises to its parent, so 'assets/a.js' makes 'assets'
 * before the file is written.
 */
const write = (path: string, content: string | Uint8Array) => {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), content);
};
/**
 * One line is 39 bytes, so text(50) gives 1950 bytes of pure repetition, which shrinks far below
 * the nine tenths a variant must beat.
 */
const text = (repeat: number) => 'const zandolo = "Hot. Fresh. Loaded.";\n'.repeat(repeat);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zandolo-compress-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('precompressFolder', () => {
  it('writes .br and .gz beside the text files, which give back the same bytes', () => {
    write('index.html', `<!doctype html>${text(40)}`);
    write('assets/index-abc12345.js', text(200));
    write('assets/images/cold-drinks.svg', `<svg xmlns="http://www.w3.org/2000/svg">${text(20)}</svg>`);
    precompressFolder(dir);
    for (const file of ['index.html', 'assets/index-abc12345.js', 'assets/images/cold-drinks.svg']) {
      const original = readFileSync(join(dir, file));
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(original);
    }
  });

  it('leaves pictures, fonts and files too small to shrink as they are', () => {
    write(
      'assets/frames/frame-001.jpg',
      new Uint8Array(4000).map((_, index) => (index * 7919) % 256),
    );
    // Repetitive text under a font's name: it would shrink well, so only the extension can keep it
    // from getting variants.
    write('assets/roboto-latin-400-normal-abc12345.woff2', text(50));
    // One byte with a compressible extension: here the size comparison decides, since the
    // encoders' framing makes the output larger than the input.
    write('tiny.js', 'x');
    precompressFolder(dir);
    for (const file of [
      'assets/frames/frame-001.jpg',
      'assets/roboto-latin-400-normal-abc12345.woff2',
      'tiny.js',
    ]) {
      expect(existsSync(join(dir, `${file}.br`))).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
    }
  });

  // Three ways a stale variant ends: gone.js.br has no base file and is deleted, tiny.js.gz goes
  // when tiny.js proves not worth compressing, and sw.js.br is overwritten with fresh output.
  it('removes variants left by an earlier build that no longer match their file', () => {
    write('gone.js.br', 'stale');
    write('tiny.js', 'x');
    write('tiny.js.gz', 'stale');
    write('sw.js', text(50));
    write('sw.js.br', 'stale');
    precompressFolder(dir);
    expect(existsSync(join(dir, 'gone.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.js.gz'))).toBe(false);
    expect(brotliDecompressSync(readFileSync(join(dir, 'sw.js.br'))).toString()).toBe(text(50));
  });

  it('writes nothing the offline worker would precache', () => {
    write('index.html', text(40));
    write('assets/index-abc12345.css', text(40));
    for (const written of precompressFolder(dir)) {
      // Cutting the folder and its separator, then adding '/', turns the disk path into the URL
      // path the check expects.
      expect(isPrecached(`/${written.slice(dir.length + 1)}`)).toBe(false);
    }
  });
});
