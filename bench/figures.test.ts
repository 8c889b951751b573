import { describe, expect, it } from 'vitest';
import { figure, formatTable, median, verdict } from './figures';
import { droppedFrames, framePeriodMs } from './hero-scroll';

describe('median', () => {
  it.each([
    [[], null],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 2, 4], 3],
  ])('of %j is %j', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });
});

describe('verdict', () => {
  it.each([
    [[45], 'max', 45, 'pass'],
    [[45.1], 'max', 45, 'FAIL'],
    [[2000], 'min', 2000, 'pass'],
    [[1999], 'min', 2000, 'FAIL'],
    [[], 'max', 1, 'n/a'],
  ] as const)('%j against %s %d is %s', (samples, kind, limit, expected) => {
    expect(verdict(figure('k', 'label', 'ms', samples, { budget: { limit, kind } }))).toBe(expected);
  });

  it('gives no verdict to a figure without a budget', () => {
    expect(verdict(figure('k', 'label', 'ms', [1]))).toBe('');
  });
});

describe('formatTable', () => {
  it('lines up the columns and numbers the notes after the table', () => {
    const table = formatTable([
      figure('a', 'Quick add', 'ms', [12.34], { budget: { limit: 50, kind: 'max' }, note: 'median of 3' }),
      figure('b', 'Orders', 'orders/s', [], { budget: { limit: 2000, kind: 'min' } }),
    ]);
    expect(table.split('\n')).toEqual([
      '| Figure        | Value        | Budget           | Pass |',
      '|---------------|--------------|------------------|------|',
      '| Quick add [1] | 12.3 ms      | <= 50.0 ms       | pass |',
      '| Orders        | not measured | >= 2000 orders/s | n/a  |',
      '',
      '[1] median of 3',
    ]);
  });
});

describe('droppedFrames', () => {
  const at = (...periods: number[]) => periods.map((count) => count * framePeriodMs);

  it.each([
    ['steady frames', at(0, 1, 2, 3), 0],
    ['jitter under half a period', [0, 16.2, 33.9, 49.5], 0],
    ['one frame skipped', at(0, 1, 3, 4), 1],
    ['a long stall', at(0, 1, 6), 4],
  ])('%s', (_name, stamps, expected) => {
    expect(droppedFrames(stamps)).toBe(expected);
  });
});
