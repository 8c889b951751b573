import type { Locator, Page } from 'playwright-core';

/** The hero block as a customer finds it: the section with its "DAILY FRESH BAKING" line. */
export function heroBlock(page: Page): Locator {
  return page.locator('section').filter({ hasText: 'DAILY FRESH BAKING' });
}

/** The hero's film is 480 px high and its pictures cover it. */
const heroHeight = 480;
/**
 * Rows of the hero that may be compared, in CSS pixels from its top: under the lightest part of the
 * shading and clear of every text and button over the picture.
 */
const filmRows = { from: 60, to: 230 };
/** Fewest rows worth comparing. */
const fewestRows = 60;

export interface FilmLook {
  /** Mean brightness (0 to 255) of what the screen shows there. */
  readonly brightness: number;
  /** Spread (standard deviation) of that brightness. */
  readonly spread: number;
  /** Per picture asked about: how closely the screen follows it, row by row (correlation, -1 to 1). */
  readonly likeness: Record<string, number>;
}

/** The picture the screen follows most closely, and by how much more than the next one. */
export function closest(look: FilmLook): { picture: string; likeness: number; margin: number } {
  const ranked = Object.entries(look.likeness).sort((a, b) => b[1] - a[1]);
  const [picture = '', likeness = 0] = ranked[0] ?? [];
  return { picture, likeness, margin: likeness - (ranked[1]?.[1] ?? 0) };
}

interface InPage {
  readonly png: string;
  readonly pictures: readonly string[];
  readonly width: number;
  readonly rows: { readonly from: number; readonly to: number };
  readonly heroHeight: number;
}

/**
 * In the page: decodes the screenshot of the film's rows and each picture file, drawn as the hero
 * draws it (covering the block), and compares them row by row. A correlation per row leaves out the
 * shading, which darkens each row evenly.
 */
async function lookInPage({ png, pictures, width, rows, heroHeight: height }: InPage): Promise<FilmLook> {
  const scale = 4;
  const columns = Math.floor(width / scale);
  const lines = Math.floor((rows.to - rows.from) / scale);
  const grey = (context: CanvasRenderingContext2D) => {
    const { data } = context.getImageData(0, 0, columns, lines);
    const values: number[] = [];
    for (let index = 0; index < data.length; index += 4) {
      values.push(0.299 * data[index]! + 0.587 * data[index + 1]! + 0.114 * data[index + 2]!);
    }
    return values;
  };
  const canvas = () => {
    const surface = document.createElement('canvas');
    surface.width = columns;
    surface.height = lines;
    return surface.getContext('2d', { willReadFrequently: true })!;
  };

  const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
  const shot = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const screen = canvas();
  screen.drawImage(shot, 0, 0, columns, lines);
  const seen = grey(screen);

  const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const deviation = (values: readonly number[]) => {
    const middle = mean(values);
    return Math.sqrt(mean(values.map((value) => (value - middle) ** 2)));
  };
  const correlation = (a: readonly number[], b: readonly number[]) => {
    let total = 0;
    let counted = 0;
    for (let line = 0; line < lines; line += 1) {
      const x = a.slice(line * columns, (line + 1) * columns);
      const y = b.slice(line * columns, (line + 1) * columns);
      const [sx, sy] = [deviation(x), deviation(y)];
      if (sx < 1 || sy < 1) continue;
      const [mx, my] = [mean(x), mean(y)];
      total += mean(x.map((value, index) => (value - mx) * (y[index]! - my))) / (sx * sy);
      counted += 1;
    }
    return counted === 0 ? 0 : total / counted;
  };

  const likeness: Record<string, number> = {};
  for (const path of pictures) {
    const answer = await fetch(path);
    // A picture that cannot be had is not compared.
    if (!answer.ok) continue;
    const picture = await createImageBitmap(await answer.blob());
    const cover = Math.max(width / picture.width, height / picture.height);
    const drawn = canvas();
    // The picture as the hero covers the block with it, then the compared rows of it.
    drawn.drawImage(
      picture,
      ((picture.width * cover - width) / 2 / cover) | 0,
      (((picture.height * cover - height) / 2 + rows.from) / cover) | 0,
      width / cover,
      (rows.to - rows.from) / cover,
      0,
      0,
      columns,
      lines,
    );
    likeness[path] = correlation(seen, grey(drawn));
  }
  return { brightness: mean(seen), spread: deviation(seen), likeness };
}

/**
 * What the screen shows of the hero's film now, judged against picture files (paths from the site
 * root) decoded in the page. The film's compared rows must be in view.
 */
export async function lookAtFilm(page: Page, pictures: readonly string[]): Promise<FilmLook> {
  const [box, area] = await Promise.all([heroBlock(page).boundingBox(), page.locator('main').boundingBox()]);
  if (!box || !area) throw new Error('no hero on the screen');
  // What has scrolled under the header is not on the screen.
  const rows = { from: Math.max(filmRows.from, Math.ceil(area.y - box.y) + 4), to: filmRows.to };
  if (rows.to - rows.from < fewestRows) throw new Error('too little of the hero is in view');
  const shot = await page.screenshot({
    scale: 'css',
    clip: { x: box.x, y: box.y + rows.from, width: box.width, height: rows.to - rows.from },
  });
  return page.evaluate(lookInPage, {
    png: shot.toString('base64'),
    pictures,
    width: box.width,
    rows,
    heroHeight,
  });
}

export function framePath(frame: number): string {
  return `/assets/frames/frame-${String(frame).padStart(3, '0')}.jpg`;
}
