/**
 * A frame number written into the picture itself, so that a capture of the screen tells which frame
 * of the film is on show without asking the page.
 *
 * A mark is a row of cells, each white or black: a sync pattern (white, black, white, black), eight
 * bits of the frame number (most significant first), then the same eight bits inverted, so that a
 * cell flipped by whatever is drawn over the picture makes the row unreadable instead of wrong.
 * The row is repeated in bands down the whole picture, so that some band is in view at every scroll
 * position and under every part of the shading drawn over the picture.
 */

export const markCells = 20;
const sync = [1, 0, 1, 0] as const;

/** Where the marks sit, as shares of the picture's size. */
export const markLayout = {
  /** The cells span the middle of the picture, clear of what cover scaling crops at the sides. */
  left: 0.15,
  width: 0.7,
  /** Bands of this height, one every `period`, the first at `first`. */
  first: 0.02,
  height: 0.03,
  period: 0.085,
} as const;

/** The cells of the mark of `value` (0 to 255): 1 for white, 0 for black. */
export function markBits(value: number): number[] {
  if (!Number.isInteger(value) || value < 0 || value > 255) throw new Error(`no mark for ${value}`);
  const bits = Array.from({ length: 8 }, (_, index) => (value >> (7 - index)) & 1);
  return [...sync, ...bits, ...bits.map((bit) => 1 - bit)];
}

/** The bands' top and bottom edges, as shares of the picture's height. */
export function markBands(): { top: number; bottom: number }[] {
  const bands: { top: number; bottom: number }[] = [];
  for (let top = markLayout.first; top + markLayout.height <= 1; top += markLayout.period) {
    bands.push({ top, bottom: top + markLayout.height });
  }
  return bands;
}

/** Centre of cell `index`, as a share of the picture's width. */
export function cellCentre(index: number): number {
  return markLayout.left + (markLayout.width * (index + 0.5)) / markCells;
}

export interface ReadMark {
  readonly value: number;
  /** Brightness between the white and the black sync cells, 0 to 255. */
  readonly contrast: number;
}

/**
 * Reads one row of cell brightnesses (one mean per cell, 0 to 255) as a mark. Gives null unless the
 * sync cells stand clearly apart, every cell is clearly white or black, and every bit is the
 * inverse of its copy: what is left after shading and compression is read right or not at all.
 */
export function readMarkRow(cells: readonly number[], minContrast = 6): ReadMark | null {
  if (cells.length !== markCells) return null;
  const [w1, b1, w2, b2] = cells as [number, number, number, number];
  const white = (w1 + w2) / 2;
  const black = (b1 + b2) / 2;
  const contrast = white - black;
  if (contrast < minContrast) return null;
  if (Math.abs(w1 - w2) > contrast * 0.3 || Math.abs(b1 - b2) > contrast * 0.3) return null;
  const middle = (white + black) / 2;
  const bits: number[] = [];
  for (const cell of cells) {
    if (Math.abs(cell - middle) < contrast * 0.3) return null;
    bits.push(cell > middle ? 1 : 0);
  }
  const value = bits.slice(4, 12).reduce((sum, bit) => sum * 2 + bit, 0);
  const expected = markBits(value);
  return expected.every((bit, index) => bit === bits[index]) ? { value, contrast } : null;
}

/** A greyscale picture: one byte per pixel, rows one after the other. */
export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Where the film's box lies across the capture, and the picture's own size (for cover scaling). */
export interface FilmBox {
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

/**
 * The frame number a capture shows in `box`, read from every row between `fromRow` and `toRow`
 * (the film scrolls, so its bands may be anywhere): rows that read the same value vote for it, and
 * a value needs `minRows` rows. Null when nothing reads.
 */
export function readFrameMark(
  picture: GreyPicture,
  box: FilmBox,
  options: { minRows?: number; fromRow?: number; toRow?: number } = {},
): ReadMark | null {
  const { minRows = 3, fromRow = 0, toRow = picture.height } = options;
  // Cover scaling: the picture fills the box and its overflow is cut off equally on both sides.
  const scale = Math.max(box.width / box.pictureWidth, box.height / box.pictureHeight);
  const shownWidth = box.pictureWidth * scale;
  const originX = box.left + (box.width - shownWidth) / 2;
  const cellHalf = Math.max(1, Math.floor((shownWidth * markLayout.width) / markCells / 4));
  const columns = Array.from({ length: markCells }, (_, index) =>
    Math.round(originX + shownWidth * cellCentre(index)),
  );
  if (columns[0]! - cellHalf < 0 || columns[markCells - 1]! + cellHalf >= picture.width) return null;

  const votes = new Map<number, { rows: number; contrast: number }>();
  for (let row = Math.max(0, fromRow); row < Math.min(toRow, picture.height); row += 1) {
    const offset = row * picture.width;
    const cells = columns.map((column) => {
      let sum = 0;
      for (let x = column - cellHalf; x <= column + cellHalf; x += 1) sum += picture.data[offset + x]!;
      return sum / (2 * cellHalf + 1);
    });
    const read = readMarkRow(cells);
    if (!read) continue;
    const vote = votes.get(read.value) ?? { rows: 0, contrast: 0 };
    votes.set(read.value, { rows: vote.rows + 1, contrast: Math.max(vote.contrast, read.contrast) });
  }
  let best: ReadMark | null = null;
  let bestRows = 0;
  for (const [value, vote] of votes) {
    if (vote.rows >= minRows && vote.rows > bestRows) {
      best = { value, contrast: vote.contrast };
      bestRows = vote.rows;
    }
  }
  return best;
}
