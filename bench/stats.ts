// Medians with their spread, and the table the benchmark prints.

export type Figure = {
  /** What was measured, as printed in the first column. */
  name: string;
  unit: 'ms' | 'MB' | 'cards' | '%';
  median: number;
  /** Interquartile range of the runs (the middle half), or the value itself for one run. */
  p25: number;
  p75: number;
  runs: number;
  /** The bare statement this figure is compared with, by name. */
  floor?: string;
  /** Filled in by the run: median / floor's median. */
  ratio?: number;
  target?: string;
  pass?: boolean;
  /** Why this run could not measure the figure; the row still shows, with no value. */
  skipped?: string;
};

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function summarize(name: string, samples: readonly number[], unit: Figure['unit'] = 'ms'): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    name,
    unit,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    runs: sorted.length,
  };
}

export const single = (name: string, value: number, unit: Figure['unit']): Figure => summarize(name, [value], unit);

export const skipped = (name: string, reason: string, unit: Figure['unit'] = 'ms'): Figure => ({
  ...summarize(name, [], unit),
  skipped: reason,
});

function num(v: number): string {
  if (!Number.isFinite(v)) return '-';
  if (v >= 100) return v.toFixed(0);
  if (v >= 10) return v.toFixed(1);
  if (v >= 1) return v.toFixed(2);
  return v.toFixed(3);
}

export function formatTable(figures: readonly Figure[]): string {
  const header = ['measure', 'median', 'spread (p25-p75)', 'runs', 'x floor', 'target', 'result'];
  const rows = figures.map((f) => [
    f.name,
    f.skipped ? '-' : `${num(f.median)} ${f.unit}`,
    f.runs > 1 ? `${num(f.p25)}-${num(f.p75)}` : '',
    String(f.runs),
    f.ratio === undefined ? '' : `${f.ratio.toFixed(2)}x`,
    f.target ?? '',
    f.skipped ? `skipped: ${f.skipped}` : f.pass === undefined ? '' : f.pass ? 'PASS' : 'FAIL',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
