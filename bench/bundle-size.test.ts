/*
 * Checks the two size counters against real gzip output: one reads files from a temporary folder,
 * the other takes a page as a string.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { gzippedCode, inlineCodeGzip } from './bundle-size';

/**
 * Uses level 9 like the code under test; another level could give different byte counts.
 */
const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

describe('gzippedCode', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts each fetched file once, scripts and styles apart', () => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    const files = { 'assets/entry.js': 'console.log(1);'.repeat(40), 'assets/app.css': 'body{color:red}' };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The script is listed twice on purpose: a counter that did not drop duplicates would report
    // double the `js` size.
    expect(gzippedCode(dir, ['assets/entry.js', 'assets/app.css', 'assets/entry.js'])).toEqual({
      js: gz(files['assets/entry.js']),
      css: gz(files['assets/app.css']),
    });
  });
});

describe('inlineCodeGzip', () => {
  it('counts the inline scripts and styles of a page and not the scripts it loads', () => {
    const html =
      '<head><style>.a{color:red}</style><script type="module" src="/assets/x.js"></script>' +
      '<script>window.ready=1</script></head>';
    // The expected text puts the script before the style, although the page has them the other way
    // round, because scripts are collected first and the pieces joined with a newline.
    expect(inlineCodeGzip(html)).toBe(gz('window.ready=1\n.a{color:red}'));
    expect(inlineCodeGzip('<p>nothing inline</p><script src="/a.js"></script>')).toBe(0);
  });
});
