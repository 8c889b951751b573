/*
 * Pins the exact corner order, tooth count and path text of the zigzag edge, so changes to tooth
 * size or rounding fail here.
 */
import { describe, expect, it } from 'vitest';
import { zigZagBottomPath, zigZagBottomPoints } from './zig-zag-bottom-painter';

describe('zigZagBottomPoints', () => {
  it('runs along the top and right side, then the teeth from right to left, then closes at the left', () => {
    expect(zigZagBottomPoints(20, 50)).toEqual([
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 44 },
      // n = floor(20 / 8) = 2: teeth for k = 2, 1, 0.
      { x: 20, y: 50 },
      { x: 16, y: 44 },
      { x: 12, y: 50 },
      { x: 8, y: 44 },
      { x: 4, y: 50 },
      { x: 0, y: 44 },
      { x: 0, y: 44 },
    ]);
  });

  // The count is floor(w / 8) + 1, so even zero width keeps one tooth.
  it.each([
    [0, 1],
    [7.9, 1],
    [8, 2],
    [360, 46],
  ])('a width of %d gives %d teeth', (w, teeth) => {
    // Only tooth tips reach y = 100; the valleys sit at 94.
    const points = zigZagBottomPoints(w, 100);
    expect(points.filter((point) => point.y === 100)).toHaveLength(teeth);
  });
});

describe('zigZagBottomPath', () => {
  it('is one closed path of straight lines', () => {
    expect(zigZagBottomPath(10, 30)).toBe('M0 0 L10 0 L10 24 L12 30 L8 24 L4 30 L0 24 L0 24 Z');
  });

  it('writes fractional sizes with at most two decimals', () => {
    // Six tokens cover the three points before the teeth; 20.5 - 6 gives 14.5, without padding
    // zeros.
    expect(zigZagBottomPath(8.333, 20.5).split(' ').slice(0, 6).join(' ')).toBe('M0 0 L8.33 0 L8.33 14.5');
  });
});
