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

/**
 * Times the two alternately, call by call, so that what else the machine does at the moment
 * weighs on both alike and the ratio stays fair on a busy machine. Each goes first in every
 * other round, so that neither gains from what the one before it left warm.
 */
async function samples(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  iterations: number,
  warmup: number,
) {
  const times = { subject: [] as number[], baseline: [] as number[] };
  const subjectRun = [subject, times.subject] as const;
  const baselineRun = [baseline, times.baseline] as const;
  for (let i = 0; i < warmup + iterations; i++) {
    for (const [run, into] of i % 2 === 0 ? [subjectRun, baselineRun] : [baselineRun, subjectRun]) {
      const start = performance.now();
      await run();
      if (i >= warmup) into.push(performance.now() - start);
    }
  }
  return times;
}

const bench = {
  async ready(urls: Record<string, string>, wasmUrl: string) {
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
  async time(index: number, statements: RawStatement[], iterations: number, warmup: number) {
    const call = CASES[index][1];
    return samples(
      () => call(service),
      () => runRaw(statements),
      iterations,
      warmup,
    );
  },
};

export type Bench = typeof bench;
(globalThis as { bench?: Bench }).bench = bench;
