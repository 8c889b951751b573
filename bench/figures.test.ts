/*
 * Pins the arithmetic and the wording of the bench table, from raw samples to the printed text.
 * The verdict, ratio and table cases build their figures from sample lists through `figure`, which
 * reduces them to medians, so a change in `median` reaches them too. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { allPass, figure, formatTable, median, ratio, unmeasured, verdict, type Budget } from './figures';

describe('median', () => {
  // Non-finite samples are dropped before sorting, so [NaN, 2, 4] counts as [2, 4] and gives 3. An
  // even count averages the middle pair: 1, 2, 3, 4 gives 2.5. An empty list gives null, which
  // `verdict` later reports as 'not measured'.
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
  // An undefined `baseline` leaves the key out of the figure, while an empty list still adds a
  // baseline, whose value is then null.
  const judged = (value: number[], baseline: number[] | undefined, budget: Budget) =>
    verdict(
      figure('k', 'label', 'ms', value, {
        budget,
        ...(baseline ? { baseline: { label: 'floor', samples: baseline } } : {}),
      }),
    );

  // A limit is factor x baseline + plus, and a value exactly on it passes. With 1 x 200 + 120 =
  // 320, 300 passes and 321 fails; 1.5 x 4 + 2 = 8 lets 8 through but not 8.1. The window around
  // 2800 runs from 2750 to 2950.
  it.each([
    ['at the ratio', [130], [100], { max: { factor: 1.3 } }, 'pass'],
    ['over the ratio', [131], [100], { max: { factor: 1.3 } }, 'FAIL'],
    ['within the allowance over the baseline', [300], [200], { max: { factor: 1, plus: 120 } }, 'pass'],
    ['beyond the allowance', [321], [200], { max: { factor: 1, plus: 120 } }, 'FAIL'],
    ['a ratio with points on top', [8], [4], { max: { factor: 1.5, plus: 2 } }, 'pass'],
    ['over a ratio with points on top', [8.1], [4], { max: { factor: 1.5, plus: 2 } }, 'FAIL'],
    ['at least the share', [60], [100], { min: { factor: 0.6 } }, 'pass'],
    ['under the share', [59], [100], { min: { factor: 0.6 } }, 'FAIL'],
    [
      'inside a window',
      [2850],
      [2800],
      { min: { factor: 1, plus: -50 }, max: { factor: 1, plus: 150 } },
      'pass',
    ],
    [
      'early for a window',
      [2700],
      [2800],
      { min: { factor: 1, plus: -50 }, max: { factor: 1, plus: 150 } },
      'FAIL',
    ],
    [
      'late for a window',
      [2960],
      [2800],
      { min: { factor: 1, plus: -50 }, max: { factor: 1, plus: 150 } },
      'FAIL',
    ],
    ['a fixed limit needs no baseline', [49], undefined, { max: { plus: 50 } }, 'pass'],
    ['without a value', [], [100], { max: { factor: 2 } }, 'not measured'],
    ['without the baseline a ratio needs', [10], [], { max: { factor: 2 } }, 'not measured'],
  ] as const)('%s', (_name, value, baseline, budget, expected) => {
    // `as const` makes the lists readonly tuples, so they are copied into the mutable arrays
    // `judged` takes; `&&` passes an undefined baseline through.
    expect(judged([...value], baseline && [...baseline], budget)).toBe(expected);
  });

  it('gives no verdict to a measured figure without a budget, and fails one that was not measured', () => {
    expect(verdict(figure('k', 'label', 'ms', [1]))).toBe('');
    // The missing value is tested before the missing budget, so an informative figure can still
    // make `allPass` false.
    expect(verdict(figure('k', 'label', 'ms', []))).toBe('not measured');
  });
});

describe('allPass', () => {
  const passing = figure('a', 'A', 'ms', [1], { budget: { max: { plus: 2 } } });
  // Without a budget its verdict is '', which `allPass` accepts just like 'pass'.
  const information = figure('b', 'B', 'ms', [5]);

  it.each([
    ['passing and informative figures', [passing, information], true],
    ['a failing budget', [passing, figure('c', 'C', 'ms', [3], { budget: { max: { plus: 2 } } })], false],
    ['a figure without a value', [passing, figure('d', 'D', 'ms', [])], false],
    ['a section that could not run', [passing, unmeasured('cart', 'Cart', 'no browser')], false],
  ])('%s: %s', (_name, figures, expected) => {
    expect(allPass(figures)).toBe(expected);
  });
});

describe('ratio', () => {
  it('is the value over the baseline, and nothing without a positive baseline', () => {
    expect(ratio(figure('a', 'A', 'ms', [30], { baseline: { label: 'floor', samples: [20] } }))).toBe(1.5);
    // Dividing by 0 would give Infinity, so the result is null, which the table prints as an empty
    // cell.
    expect(ratio(figure('a', 'A', 'ms', [30], { baseline: { label: 'floor', samples: [0] } }))).toBeNull();
    expect(ratio(figure('a', 'A', 'ms', [30], { baseline: { label: 'floor', samples: [-2] } }))).toBeNull();
    expect(ratio(figure('a', 'A', 'ms', [30]))).toBeNull();
  });
});

describe('formatTable', () => {
  it('prints value, baseline, ratio, budget and verdict, then the notes', () => {
    // Quick add sits exactly on its limit, 1.3 x 30 = 39, and Hand-over lies between 2750 and
    // 2950.
    const table = formatTable([
      figure('a', 'Quick add', 'ms', [39], {
        baseline: { label: 'bare button', samples: [30] },
        budget: { max: { factor: 1.3 } },
        note: 'median of 3',
      }),
      figure('b', 'Receipt', 'ms', [], {
        baseline: { label: 'bare POST', samples: [200] },
        budget: { max: { factor: 1, plus: 120 } },
      }),
      figure('c', 'Hand-over', 'ms', [2810], {
        baseline: { label: 'splash wait', samples: [2800] },
        budget: { min: { factor: 1, plus: -50 }, max: { factor: 1, plus: 150 } },
      }),
      figure('d', 'Bytes', 'KB', [60], { budget: { max: { plus: 50 } } }),
    ]);
    // Column widths follow the longest cell. Amounts in ms from 100 up lose their decimal, and a
    // factor of 1 is not printed when points are added to it. The note number is the row's
    // position, so a note on the third row would be [3] even if it were the only one.
    expect(table.split('\n')).toEqual([
      '| Figure        | Value        | Baseline              | Ratio | Budget              | Pass         |',
      '|---------------|--------------|-----------------------|-------|---------------------|--------------|',
      '| Quick add [1] | 39.0 ms      | 30.0 ms (bare button) | 1.30x | <= 1.3x             | pass         |',
      '| Receipt       | not measured | 200 ms (bare POST)    |       | <= +120 ms          | not measured |',
      '| Hand-over     | 2810 ms      | 2800 ms (splash wait) | 1.00x | -50.0 ms .. +150 ms | pass         |',
      '| Bytes         | 60.0 KB      |                       |       | <= 50.0 KB          | FAIL         |',
      '',
      '[1] median of 3',
    ]);
  });
});
