/** One row of the bench table. A figure without a limit is shown for information only. */
export interface Figure {
  readonly key: string;
  readonly label: string;
  readonly unit: 'KB' | 'MB' | 'ms' | '%' | 'count' | 'orders/s';
  /** Median of the samples; null when the figure could not be measured. */
  readonly value: number | null;
  readonly samples: readonly number[];
  readonly budget?: Budget;
  /** Why a figure is missing or how it was taken, when that is not obvious from its label. */
  readonly note?: string;
}

export interface Budget {
  readonly limit: number;
  /** 'max': the value may not exceed the limit; 'min': it may not fall below it. */
  readonly kind: 'max' | 'min';
}

export type Verdict = 'pass' | 'FAIL' | 'n/a' | '';

export function median(samples: readonly number[]): number | null {
  const sorted = samples.filter((sample) => Number.isFinite(sample)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function figure(
  key: string,
  label: string,
  unit: Figure['unit'],
  samples: readonly number[],
  extra: { budget?: Budget; note?: string } = {},
): Figure {
  return { key, label, unit, value: median(samples), samples: [...samples], ...extra };
}

export function verdict(item: Figure): Verdict {
  if (!item.budget) return '';
  if (item.value === null) return 'n/a';
  const ok = item.budget.kind === 'max' ? item.value <= item.budget.limit : item.value >= item.budget.limit;
  return ok ? 'pass' : 'FAIL';
}

function formatNumber(value: number, unit: Figure['unit']): string {
  if (unit === 'count' || unit === 'orders/s') return String(Math.round(value));
  if (unit === '%') return value.toFixed(1);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function formatValue(item: Figure): string {
  if (item.value === null) return 'not measured';
  return `${formatNumber(item.value, item.unit)} ${item.unit}`;
}

function formatBudget(budget: Budget | undefined, unit: Figure['unit']): string {
  if (!budget) return '';
  return `${budget.kind === 'max' ? '<=' : '>='} ${formatNumber(budget.limit, unit)} ${unit}`;
}

/** The table as plain text: Figure | Value | Budget | Pass, then the notes of the rows that have one. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((item, index) => [
    item.note ? `${item.label} [${index + 1}]` : item.label,
    formatValue(item),
    formatBudget(item.budget, item.unit),
    verdict(item),
  ]);
  const header = ['Figure', 'Value', 'Budget', 'Pass'];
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
  readonly environment: Readonly<Record<string, string | number>>;
  readonly figures: readonly (Figure & { readonly pass: Verdict })[];
}

export function report(
  figures: readonly Figure[],
  startedAt: Date,
  environment: Readonly<Record<string, string | number>>,
): BenchReport {
  return {
    startedAt: startedAt.toISOString(),
    durationMs: Date.now() - startedAt.getTime(),
    environment,
    figures: figures.map((item) => ({ ...item, pass: verdict(item) })),
  };
}
