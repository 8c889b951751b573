import { describe, expect, it } from 'vitest';
import { easing } from '../../config/theme';
import { cubicBezier } from './cubic-bezier';

describe('cubicBezier', () => {
  it.each([
    // Reference values of the CSS timing functions, as browsers compute them.
    ['ease-in-out', easing.easeInOut, 0.25, 0.129],
    ['ease-in-out', easing.easeInOut, 0.5, 0.5],
    ['ease-in-out', easing.easeInOut, 0.75, 0.871],
    ['ease-in', easing.easeIn, 0.5, 0.315],
    ['ease-out', easing.easeOut, 0.5, 0.685],
  ])('%s at %d gives about %d', (_name, curve, t, expected) => {
    expect(cubicBezier(...curve)(t)).toBeCloseTo(expected, 3);
  });

  it('starts at 0 and ends at 1, also outside the range', () => {
    const ease = cubicBezier(...easing.easeInOut);
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
  });

  it('lets ease-out-back overshoot 1 before settling', () => {
    const back = cubicBezier(...easing.easeOutBack);
    const samples = Array.from({ length: 99 }, (_, i) => back((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.05);
    expect(back(1)).toBe(1);
  });

  it('is linear for the straight curve', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });
});
