// The bench page: the app's data service on the app's web SQL layer (its worker is the
// shipped one), beside the raw worker. Each timing is taken here, on the page's clock.
import { CASES } from '../cases';
import { sql } from '../../src/platform/sql';
import { DataService } from '../../src/services/DataService';
import { DATABASE_NAMES, USER_DB, type SqlFileName } from '../../src/services/database';
import type { FromRaw, RawStatement, ToRaw } from './protocol';

const service = DataService.getInstance();
const FILES: SqlFileName[] = [...DATABASE_NAMES, USER_DB];
const raw = new Worker('/__bench/rawWorker.js', { type: 'module' });
let nextId = 1;
const waiting = new Map<number, () => void>();

function runRaw(statements: RawStatement[]): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    raw.postMessage({ type: 'run', id, statements } satisfies ToRaw);
  });
}

const rawReady = new Promise<void>((resolve, reject) => {
  raw.onmessage = ({ data }: MessageEvent<FromRaw>) => {
    if (data.type === 'ready') resolve();
    else if (data.type === 'failed') reject(new Error(data.message));
    else {
      waiting.get(data.id)?.();
      waiting.delete(data.id);
    }
  };
});

/** How long a case is timed for in one round. */
export interface Round {
  /** Pairs of calls run untimed first: at least `pairs`, for at least `ms`. */
  warmup: { pairs: number; ms: number };
  /** Pairs are timed until this long has passed, and at least `minPairs` of them. */
  budgetMs: number;
  minPairs: number;
  /** Which side goes first in each pair of the round: the subject when even. */
  turn: number;
}

/**
 * Times the two alternately, call by call, so that what else the machine does at the moment
 * weighs on both alike and the ratio stays fair on a busy machine. The calls strictly
 * alternate, so that each side always follows one call of the other: when a side went twice
 * in a row, at the turn from one order to the other, its worker was called again while still
 * awake, and the other's next call found its worker idle for two calls; the call after an
 * idle spell took 10-15 µs longer, which decided the ratio of the smallest reads. A short
 * call gets as many pairs as fit in the round's time: its ratio is the noisiest.
 */
async function samples(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  { warmup, budgetMs, minPairs, turn }: Round,
) {
  const times = { subject: [] as number[], baseline: [] as number[] };
  const subjectRun = [subject, times.subject] as const;
  const baselineRun = [baseline, times.baseline] as const;
  // Which side opens the round changes from round to round.
  const order = turn % 2 === 0 ? [subjectRun, baselineRun] : [baselineRun, subjectRun];
  const pair = async (timed: boolean) => {
    for (const [run, into] of order) {
      const start = performance.now();
      await run();
      if (timed) into.push(performance.now() - start);
    }
  };
  const since = performance.now();
  for (let i = 0; i < warmup.pairs || performance.now() - since < warmup.ms; i++) {
    await pair(false);
  }
  const timedSince = performance.now();
  for (let i = 0; i < minPairs || performance.now() - timedSince < budgetMs; i++) {
    await pair(true);
  }
  return times;
}

/** Each case's statements, as the service issues them, for the raw worker to run. */
let recorded: RawStatement[][] = [];

const bench = {
  async ready(urls: Record<string, string>, wasmUrl: string, statements: RawStatement[][]) {
    recorded = statements;
    raw.postMessage({
      type: 'open',
      wasmUrl,
      files: FILES.map((name) => ({ name, url: urls[name] })),
    } satisfies ToRaw);
    // Timed once every file is in whole: a first start answers from smaller stand-ins first.
    const whole = new Promise<void>((resolve) =>
      sql.subscribeProgress(({ done }) => done && resolve()),
    );
    await Promise.all([rawReady, whole]);
  },
  async time(index: number, round: Round) {
    const call = CASES[index][1];
    return samples(
      () => call(service),
      () => runRaw(recorded[index]),
      round,
    );
  },
};

export type Bench = typeof bench;
(globalThis as { bench?: Bench }).bench = bench;
