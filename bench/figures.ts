/**
 * One row of the bench table: a figure beside the baseline measured in the same run, judged by a
 * budget relative to that baseline. A figure without a budget is shown for information only.
 */
export interface Figure {
  readonly key: string;
  readonly label: string;
  readonly unit: Unit;
  /** Median of the samples; null when the figure could not be measured. */
  readonly value: number | null;
  readonly samples: readonly number[];
  readonly baseline?: Baseline;
  readonly budget?: Budget;
  /** How a figure was taken or why it is missing, when that is not obvious from its label. */
  readonly note?: string;
}

export type Unit = 'KB' | 'MB' | 'ms' | '%' | 'frames' | 'orders/s';

export interface Baseline {
  readonly label: string;
  readonly value: number | null;
  readonly samples: readonly number[];
}

/** A limit of `factor` times the baseline plus `plus` (in the figure's unit). */
export interface Limit {
  readonly factor?: number;
  readonly plus?: number;
}

/** The value may not exceed `max` and may not fall below `min`. */
export interface Budget {
  readonly max?: Limit;
  readonly min?: Limit;
}

export type Verdict = 'pass' | 'FAIL' | 'not measured' | '';

export function median(samples: readonly number[]): number | null {
  const sorted = samples.filter((sample) => Number.isFinite(sample)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function figure(
  key: string,
  label: string,
  unit: Unit,
  samples: readonly number[],
  extra: { baseline?: { label: string; samples: readonly number[] }; budget?: Budget; note?: string } = {},
): Figure {
  const { baseline, ...rest } = extra;
  return {
    key,
    label,
    unit,
    value: median(samples),
    samples: [...samples],
    ...(baseline
      ? {
          baseline: {
            label: baseline.label,
            value: median(baseline.samples),
            samples: [...baseline.samples],
          },
        }
      : {}),
    ...rest,
  };
}

/** A figure that could not be measured at all, for a section that failed before giving any. */
export function unmeasured(key: string, label: string, reason: string): Figure {
  return { key, label, unit: 'ms', value: null, samples: [], note: `not measured: ${reason}` };
}

export function ratio(item: Figure): number | null {
  const base = item.baseline?.value;
  if (item.value === null || base === undefined || base === null || base <= 0) return null;
  return item.value / base;
}

function limitValue(limit: Limit, baseline: number | null): number | null {
  if (limit.factor === undefined) return limit.plus ?? 0;
  if (baseline === null) return null;
  return limit.factor * baseline + (limit.plus ?? 0);
}

function needsBaseline(budget: Budget): boolean {
  return budget.max?.factor !== undefined || budget.min?.factor !== undefined;
}

/** 'not measured' for a figure without a value, or without the baseline its budget needs. */
export function verdict(item: Figure): Verdict {
  if (item.value === null) return 'not measured';
  if (!item.budget) return '';
  const base = item.baseline?.value ?? null;
  if (needsBaseline(item.budget) && base === null) return 'not measured';
  const most = item.budget.max ? limitValue(item.budget.max, base) : null;
  const least = item.budget.min ? limitValue(item.budget.min, base) : null;
  if (most !== null && item.value > most) return 'FAIL';
  if (least !== null && item.value < least) return 'FAIL';
  return 'pass';
}

/** True when every figure was measured and none failed its budget: the bench's exit status. */
export function allPass(figures: readonly Figure[]): boolean {
  return figures.every((item) => {
    const result = verdict(item);
    return result === 'pass' || result === '';
  });
}

function formatNumber(value: number, unit: Unit): string {
  if (unit === 'frames' || unit === 'orders/s') return String(Math.round(value));
  if (unit === '%') return value.toFixed(1);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function formatAmount(value: number | null, unit: Unit): string {
  return value === null ? 'not measured' : `${formatNumber(value, unit)} ${unit}`;
}

function formatLimit(limit: Limit, unit: Unit): string {
  const plus = limit.plus ?? 0;
  if (limit.factor === undefined) return `${formatNumber(plus, unit)} ${unit}`;
  const factor = `${Number(limit.factor.toFixed(2))}x`;
  if (plus === 0) return factor;
  const sign = plus > 0 ? '+' : '-';
  if (limit.factor === 1) return `${sign}${formatNumber(Math.abs(plus), unit)} ${unit}`;
  return `${factor} ${sign} ${formatNumber(Math.abs(plus), unit)} ${unit}`;
}

export function formatBudget(budget: Budget | undefined, unit: Unit): string {
  if (!budget) return '';
  if (budget.max && budget.min) return `${formatLimit(budget.min, unit)} .. ${formatLimit(budget.max, unit)}`;
  if (budget.max) return `<= ${formatLimit(budget.max, unit)}`;
  if (budget.min) return `>= ${formatLimit(budget.min, unit)}`;
  return '';
}

/**
 * The table as plain text: Figure | Value | Baseline | Ratio | Budget | Pass, then the notes of the
 * rows that have one, numbered.
 */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((item, index) => {
    const share = ratio(item);
    return [
      item.note ? `${item.label} [${index + 1}]` : item.label,
      formatAmount(item.value, item.unit),
      item.baseline ? `${formatAmount(item.baseline.value, item.unit)} (${item.baseline.label})` : '',
      share === null ? '' : `${share.toFixed(2)}x`,
      formatBudget(item.budget, item.unit),
      verdict(item),
    ];
  });
  const header = ['Figure', 'Value', 'Baseline', 'Ratio', 'Budget', 'Pass'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  const notes = figures.flatMap((item, index) => (item.note ? [`[${index + 1}] ${item.note}`] : []));
  return [line(header), rule, ...rows.map(line), ...(notes.length ? ['', ...notes] : [])].join('\n');
}

export interface BenchReport {
  readonly startedAt: string;
  readonly durationMs: number;
  readonly passed: boolean;
  readonly environment: Readonly<Record<string, string | number>>;
  readonly figures: readonly (Figure & { readonly ratio: number | null; readonly pass: Verdict })[];
}

export function report(
  figures: readonly Figure[],
  startedAt: Date,
  environment: Readonly<Record<string, string | number>>,
): BenchReport {
  return {
    startedAt: startedAt.toISOString(),
    durationMs: Date.now() - startedAt.getTime(),
    passed: allPass(figures),
    environment,
    figures: figures.map((item) => ({ ...item, ratio: ratio(item), pass: verdict(item) })),
  };
}
