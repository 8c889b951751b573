/*
 * Checks three string transforms of the built HTML shell against one sample page and a few single
 * tags. The first turns stylesheet links into marked preloads, the second moves scripts and
 * preloads from the head to the end of the body, and the third adds font preloads there. The move
 * is tested on the output of the first, so the stylesheet reaches it already as a preload.
 */
import { describe, expect, it } from 'vitest';
import { deferStyleSheets, moveLoadsAfterSplash, preloadSplashFonts } from './html-shell-plugin';

// The shell as Vite hands it over: its own tags, then the ones Vite injected at the end of the head.
const built = `<!doctype html>
<html lang="en-US">
  <head>
    <link rel="icon" type="image/png" href="/assets/images/zandolo_favicon.png" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <style>.zd-splash{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-CW6BL4jW.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/web-DQ-OmBcM.js">
    <link rel="stylesheet" crossorigin href="/assets/index-BL-AASz9.css">
  </head>
  <body>
    <div id="splash-shell" class="zd-splash"></div>
    <div id="app"></div>
  </body>
</html>
`;

describe('deferStyleSheets', () => {
  it('turns every stylesheet link into a preload marked for the app, keeping its other attributes', () => {
    expect(deferStyleSheets(built)).toContain(
      '<link rel="preload" as="style" crossorigin href="/assets/index-BL-AASz9.css" data-app-styles>',
    );
    expect(deferStyleSheets(built)).not.toContain('stylesheet');
  });

  // The same link with an unquoted value, with single quotes and a self-closing slash, and in
  // upper case, all of which HTML accepts.
  it.each([
    `<link href="/a.css" rel=stylesheet>`,
    `<link rel='stylesheet' href='/a.css' />`,
    `<LINK REL="StyleSheet" href="/a.css">`,
  ])('understands %s', (tag) => {
    expect(deferStyleSheets(tag)).toMatch(
      /^<link rel="preload" as="style" .*href=["']\/a\.css["'].* data-app-styles>$/,
    );
  });

  // Compared with toBe, so even spacing and the self-closing slashes must come through unchanged.
  it('leaves the other links alone', () => {
    const others = '<link rel="icon" href="/i.png" /><link rel="manifest" href="/m.webmanifest" />';
    expect(deferStyleSheets(others)).toBe(others);
  });
});

describe('moveLoadsAfterSplash', () => {
  // Computed once while the suite is collected and shared by the tests below, which only read
  // these strings.
  const moved = moveLoadsAfterSplash(deferStyleSheets(built));
  const head = moved.slice(0, moved.indexOf('</head>'));
  const afterSplash = moved.slice(moved.indexOf('<div id="app"></div>'), moved.indexOf('</body>'));

  it('takes the module script and the preloads out of the head, in their order, to the end of the body', () => {
    expect(head).not.toMatch(/<script|modulepreload|rel="preload"/);
    // The slice starts at the app's own div, so slice(1) drops that line and leaves the moved
    // tags; trimming each line keeps indentation out of the comparison.
    expect(
      afterSplash
        .trim()
        .split('\n')
        .slice(1)
        .map((line) => line.trim()),
    ).toEqual([
      '<script type="module" crossorigin src="/assets/index-CW6BL4jW.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/web-DQ-OmBcM.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/index-BL-AASz9.css" data-app-styles>',
    ]);
  });

  it('keeps the icon, the manifest and the inline styles in the head, without leaving blank lines', () => {
    expect(head).toContain('rel="icon"');
    expect(head).toContain('rel="manifest"');
    expect(head).toContain('<style>.zd-splash{display:flex}</style>');
    // Taking a tag out but leaving its line break would show up here as an empty or
    // whitespace-only line.
    expect(moved).not.toMatch(/\n\s*\n/);
  });

  it('refuses a shell without a body', () => {
    expect(() => moveLoadsAfterSplash('<head></head>')).toThrow(/no head or no body/);
  });
});

describe('preloadSplashFonts', () => {
  // Maps a weight to a built file's path without a leading slash, so the base '/app/' joins it
  // directly as '/app/assets/...'.
  const fileOf = (weight: number) => `assets/roboto-latin-${weight}-normal-x${weight}.woff2`;

  it('preloads the three weights of the splash at the end of the body, under the base path', () => {
    const html = preloadSplashFonts(built, fileOf, '/app/');
    // The sample's own links all sit in the head, so every link from the app's div onward was
    // added by the call.
    const tail = html.slice(html.indexOf('<div id="app"></div>'));
    // The order is fixed too, heaviest weight first. The crossorigin attribute matters because
    // browsers fetch fonts in CORS mode and would not reuse a preload made without it.
    expect(tail.match(/<link[^>]*>/g)).toEqual(
      [900, 700, 400].map(
        (weight) =>
          `<link rel="preload" as="font" type="font/woff2" crossorigin href="/app/assets/roboto-latin-${weight}-normal-x${weight}.woff2">`,
      ),
    );
    expect(tail).toMatch(/woff2">\n {2}<\/body>/);
  });

  // Only 700 lacks a file, so the message has to name the weight that is missing and not just
  // report a failure.
  it('stops the build when a weight of the splash was not built', () => {
    expect(() =>
      preloadSplashFonts(built, (weight) => (weight === 700 ? undefined : fileOf(weight))),
    ).toThrow(/weight 700/);
  });
});
