// The receipt's fonts as data URLs, for drawing the paper into an image: an image cannot load the
// page's web fonts, and the page's Content-Security-Policy keeps the drawing library from copying
// them over itself. Loaded only when a receipt is saved.
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?inline';
import roboto900 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?inline';
import robotoMono400 from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?inline';
import robotoMono700 from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?inline';

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const faces: readonly { family: string; weight: number; url: string }[] = [
  { family: 'Roboto', weight: 700, url: roboto700 },
  { family: 'Roboto', weight: 900, url: roboto900 },
  { family: 'Roboto Mono', weight: 400, url: robotoMono400 },
  { family: 'Roboto Mono', weight: 700, url: robotoMono700 },
];

/** @font-face rules for the weights the paper uses. */
export const receiptFontCss = faces
  .map(
    (face) =>
      `@font-face{font-family:'${face.family}';font-style:normal;font-display:block;font-weight:${face.weight};` +
      `src:url(${face.url}) format('woff2');unicode-range:${latinRange};}`,
  )
  .join('\n');
