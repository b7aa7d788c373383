// Timing helpers shared by the benchmark modules.

export interface Stats {
  median: number;
  p95: number;
}

export interface Comparison {
  name: string;
  subject: Stats;
  baseline?: Stats;
  /** Subject over baseline; when not given, the ratio of their medians. */
  ratio?: number;
  /** The lowest and highest ratio of the parts the ratio was taken over. */
  spread?: [number, number];
  /** A further figure for reference, printed beside the ratio. */
  reference?: Stats;
}

export function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * The median of the ratios of samples taken side by side (the i-th of each): a pause that
 * falls on one call of a pair moves that pair's ratio only, not the median. Pairs are summed in
 * runs of at least `runMs` of baseline first: the page's clock has a grain of 5 µs, so the ratio
 * of one call of 0.1 ms can take only a few values (1.00, 1.06, 1.11…), and their median jumps
 * from one to the next; a run's sums are fine beside the grain.
 */
export function pairedRatio(
  subject: readonly number[],
  baseline: readonly number[],
  runMs = 0,
): number {
  const ratios: number[] = [];
  let subjectSum = 0;
  let baselineSum = 0;
  subject.forEach((time, i) => {
    subjectSum += time;
    baselineSum += baseline[i];
    if (baselineSum < runMs) return;
    ratios.push(subjectSum / baselineSum);
    subjectSum = 0;
    baselineSum = 0;
  });
  if (ratios.length === 0 && baselineSum > 0) ratios.push(subjectSum / baselineSum);
  return stats(ratios).median;
}

/** Times `run` `iterations` times after a few warm-up calls; milliseconds per call. */
export async function time(
  run: () => unknown,
  { iterations = 200, warmup = 10 }: { iterations?: number; warmup?: number } = {},
): Promise<Stats> {
  for (let i = 0; i < warmup; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return stats(samples);
}

/** A benchmark module's default export: returns its measured rows. */
export type BenchModule = () => Promise<Comparison[]>;
