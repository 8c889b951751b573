import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { measureBundle, shellAssets, staticImports } from './bundle-size';

describe('shellAssets', () => {
  it('takes module scripts, module preloads and style sheets, and leaves out other links and remote files', () => {
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <script src="/legacy.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
      <link rel="icon" href="/assets/images/logo.png">
      <link rel="stylesheet" href="https://fonts.example/f.css">
    </head>`;
    expect(shellAssets(html)).toEqual({
      scripts: ['assets/index-a1.js', 'assets/vendor-b2.js'],
      styles: ['assets/index-c3.css'],
    });
  });
});

describe('staticImports', () => {
  it.each([
    ['import{a as b}from"./chunk-1.js";', ['./chunk-1.js']],
    ['import"./side.js";const x=1;', ['./side.js']],
    ['import * as ns from "./ns.js"', ['./ns.js']],
    ['export*from"./re.js";export{q}from"./q.js"', ['./re.js', './q.js']],
    ['const m=()=>import("./lazy.js");', []],
    ['__vitePreload(()=>import("./sheet.js"),__vite__mapDeps([0,1]))', []],
    ['const s="import x from ./no.js"', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('measureBundle', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function write(path: string, text: string) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }

  it('follows static imports from the entry, counts each chunk once and leaves out lazy chunks', () => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    const entry =
      'import{v}from"./vendor.js";import"./vendor.js";const l=()=>import("./lazy.js");console.log(v,l);';
    const vendor = 'import{h}from"./helpers.js";export const v=h;';
    const helpers = 'export const h=1;';
    write(
      'index.html',
      '<script type="module" src="/assets/entry.js"></script><link rel="stylesheet" href="/assets/app.css">',
    );
    write('assets/entry.js', entry);
    write('assets/vendor.js', vendor);
    write('assets/helpers.js', helpers);
    write('assets/lazy.js', 'x'.repeat(5000));
    write('assets/app.css', 'body{color:red}');
    const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

    const size = measureBundle(dir);

    expect(size.firstScreenJsFiles).toEqual(['assets/entry.js', 'assets/helpers.js', 'assets/vendor.js']);
    expect(size.firstScreenJsGzip).toBe(gz(entry) + gz(vendor) + gz(helpers));
    expect(size.firstScreenCssGzip).toBe(gz('body{color:red}'));
    expect(size.distBytes).toBeGreaterThan(5000);
  });
});
