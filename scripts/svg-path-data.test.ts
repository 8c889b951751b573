/*
 * Checks the path compactor on small hand-written paths, on real icons and on malformed input, and
 * the reading of path data from SVG text. The icon tests parse both the original and the compacted
 * path back into absolute segments and compare them number by number.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { absoluteSegments, compactPath, pathOf } from './svg-path-data';

const symbol = (name: string) =>
  readFileSync(
    createRequire(import.meta.url).resolve(`@material-symbols/svg-400/rounded/${name}.svg`),
    'utf8',
  );

/** The largest distance between the two paths' numbers, segment by segment; throws if they differ in shape. */
function largestShift(original: string, compacted: string): number {
  const before = absoluteSegments(original);
  const after = absoluteSegments(compacted);
  // The commands are compared first, so each segment below has a partner with as many numbers.
  expect(after.map((segment) => segment.command)).toEqual(before.map((segment) => segment.command));
  let largest = 0;
  before.forEach((segment, index) =>
    segment.values.forEach((value, at) => {
      largest = Math.max(largest, Math.abs(value - after[index]!.values[at]!));
    }),
  );
  return largest;
}

describe('compactPath', () => {
  // In the first case 20.6 and 40.4 round to 21 and 40, hence the step of 19. Rounding the step
  // itself, 19.8, would give 20 and end at 41.
  it.each([
    ['a move and its implicit lines', 'M10.4 20.6 30.2 40.4L50 60', 'm10 21 20 19 20 20'],
    ['horizontal and vertical lines, closed', 'M0 0H10V10H0Z', 'm0 0h10v10h-10z'],
    ['a move after a close starts from where the subpath began', 'M5 5h5v5zm1 1h2', 'm5 5h5v5zm1 1h2'],
    ['numbers run together with a second point', 'M1.5.5l.5.5', 'm2 1 0 0'],
    ['an exponent', 'M1e2 2E1h-1e1', 'm100 20h-10'],
    [
      'curves and their smooth continuations',
      'M0 0Q10 10 20 0T40 0C50 10 60 10 70 0S90-10 100 0',
      'm0 0q10 10 20 0t20 0c10 10 20 10 30 0s20-10 30 0',
    ],
    [
      'an arc keeps its radii, turn and flags',
      'M10 10A5 5 0 0 1 20 10a5 5 0 1 0 10 0',
      'm10 10a5 5 0 0 1 10 0 5 5 0 1 0 10 0',
    ],
  ])('writes %s in few characters', (_case, path, compacted) => {
    expect(compactPath(path)).toBe(compacted);
  });

  it('keeps decimals when asked to, without separators a number does not need', () => {
    // The points round to .3 .3 and .8 .5, so the step is .5 .2. A number starting with a point
    // needs no space after one that already holds a point.
    expect(compactPath('M0.25 0.25L0.75 0.5', 1)).toBe('m.3.3.5.2');
  });

  it.each([
    'add_shopping_cart',
    'fastfood',
    'schedule',
    'star-fill',
    'check_circle-fill',
    'notifications_active',
  ])('moves no point of the icon "%s" by more than half a unit, however long its path', (name) => {
    const path = pathOf(symbol(name));
    const compacted = compactPath(path);
    // Half a unit is the most that rounding to whole numbers can move a coordinate; a larger shift
    // would mean that errors add up along the path.
    expect(largestShift(path, compacted)).toBeLessThanOrEqual(0.5);
    expect(compacted.length).toBeLessThan(path.length);
  });

  // These fail at different places: before the first command, while reading a command's numbers,
  // and when looking up how many it takes.
  it.each([
    ['a number before any command', '10 10L5 5'],
    ['a command short of its numbers', 'M10 10L5'],
    ['an unknown command', 'M10 10X5 5'],
  ])('refuses %s', (_case, path) => {
    expect(() => compactPath(path)).toThrow();
  });
});

describe('pathOf', () => {
  it('reads the path data of a one-path SVG file, and refuses a file without one', () => {
    expect(pathOf('<svg viewBox="0 -960 960 960"><path d="M0 0h10v10z"/></svg>')).toBe('M0 0h10v10z');
    expect(() => pathOf('<svg viewBox="0 0 10 10"></svg>')).toThrow('the SVG file has no path data');
  });
});
