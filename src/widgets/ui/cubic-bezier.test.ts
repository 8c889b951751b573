/*
 * Checks the easing functions and the clamp helper on plain numbers, with no browser or timers
 * involved. The curves come from the theme's own control points, so changing those there can break
 * the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { easing } from '../../config/theme';
import { clamp, cubicBezier } from './cubic-bezier';

describe('cubicBezier', () => {
  it.each([
    // Reference values from sampling the parametric curve densely.
    ['easeInOut', 0.25, 0.12916],
    ['easeInOut', 0.5, 0.5],
    ['easeInOut', 0.75, 0.87084],
    ['easeIn', 0.5, 0.31536],
    ['easeOut', 0.5, 0.68464],
    ['easeOutBack', 0.5, 1.06755],
  ] as const)('%s at %d gives about %d', (name, t, expected) => {
    const [x1, y1, x2, y2] = easing[name];
    // Four digits means a difference below 0.00005.
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(expected, 4);
  });

  it('starts at 0 and ends at 1, also outside the range', () => {
    const ease = cubicBezier(...easing.easeOutBack);
    // Exact equality holds because both ends are returned without solving the curve.
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
  });

  it('lets ease-out-back overshoot 1 before settling', () => {
    const back = cubicBezier(...easing.easeOutBack);
    // Samples run from 0.01 to 0.99, leaving out the end, where the result is exactly 1.
    const samples = Array.from({ length: 99 }, (_, i) => back((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(Math.max(...samples)).toBeLessThan(1.15);
    expect(samples.at(-1)).toBeGreaterThan(1);
  });

  it('rises monotonically for ease-out', () => {
    const ease = cubicBezier(...easing.easeOut);
    const samples = Array.from({ length: 201 }, (_, i) => ease(i / 200));
    expect(samples.every((value, i) => i === 0 || value >= samples[i - 1]!)).toBe(true);
  });

  it('is linear for the straight curve', () => {
    // With these points x(s) and y(s) are the same polynomial, 3s² - 2s³, so solving x for 0.3
    // gives y = 0.3.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.3, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('clamp', () => {
  it.each([
    [-0.2, 0],
    [0.4, 0.4],
    [1.08, 1],
  ])('clamp(%d, 0, 1) = %d', (value, expected) => {
    expect(clamp(value, 0, 1)).toBe(expected);
  });
});
