/** Durations in milliseconds and the figures a benchmark prints about them. */
export interface Summary {
  count: number;
  median: number;
  p95: number;
  p99: number;
  max: number;
}

/** Nearest-rank percentile of sorted durations. */
const percentile = (sorted: readonly number[], p: number): number => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

export function summarise(durations: readonly number[]): Summary {
  const sorted = [...durations].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

const ms = (value: number): string => `${value.toFixed(2)} ms`.padStart(10);

export const summaryLine = (label: string, s: Summary): string =>
  `${label.padEnd(34)} n=${String(s.count).padEnd(5)} median ${ms(s.median)}  p95 ${ms(s.p95)}  p99 ${ms(s.p99)}  max ${ms(s.max)}`;

/** Runs each case once, in order, and returns how long each took. */
export async function timeEach<T>(cases: readonly T[], run: (item: T) => unknown): Promise<number[]> {
  const durations: number[] = [];
  for (const item of cases) {
    const start = performance.now();
    await run(item);
    durations.push(performance.now() - start);
  }
  return durations;
}
