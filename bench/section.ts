// One part of the benchmark run: a title and a function that prints what it measures.

export interface BenchSection {
  /** Short name, used to pick sections on the command line (`npm run bench -- perft`). */
  name: string;
  title: string;
  run(): void | Promise<void>;
}

/** Milliseconds taken by `work`, with its result. */
export function timed<T>(work: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = work();
  return { result, ms: performance.now() - start };
}

export function perSecond(count: number, ms: number): string {
  const rate = (count / Math.max(ms, 0.001)) * 1000;
  return rate >= 1e6 ? `${(rate / 1e6).toFixed(2)} M/s` : `${(rate / 1e3).toFixed(1)} k/s`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A fixed-width table row. */
export function row(cells: (string | number)[], widths: number[]): string {
  return cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 10)).join(' ').trimEnd();
}
