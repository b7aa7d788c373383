import { readFile } from 'node:fs/promises';
import http from 'node:http';

import type { AudioCapability, EndReport, Sound } from '../../src/platform/audio/types';
import { mp3Duration } from '../support/mp3';
import { files } from './files';

/** The whole body of a GET, or a failure for an error status or no network. */
function fetchBody(url: string): Promise<Buffer> {
  if (files.offline) return Promise.reject(new Error(`No network to reach ${url}`));
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status >= 200 && status < 300) resolve(Buffer.concat(chunks));
          else reject(new Error(`HTTP ${status} for ${url}`));
        });
      })
      .on('error', reject);
  });
}

/**
 * A player on a virtual clock: it reads the real file to learn its playing time (and refuses
 * what is not MP3), then plays by the clock of `Date.now`, so fake timers move it.
 */
export class FakeSound implements Sound {
  readonly loaded: Promise<void>;
  /** What the sound was told, in order: "seek 120", "play", "pause", "stop", "release". */
  readonly calls: string[] = [];
  isReleased = false;
  private seconds = 0;
  private base = 0;
  private startedAt: number | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private onEnd: EndReport | null = null;
  private release_: (() => void) | null = null;
  rate = 1;

  /** `path` is a file of the cache, or the address of a stream. */
  constructor(
    readonly path: string,
    hold: boolean,
    readonly source: 'file' | 'stream' | 'refused' = 'file',
  ) {
    const gate = hold ? new Promise<void>((go) => (this.release_ = go)) : Promise.resolve();
    this.loaded = gate.then(() => this.open());
    this.loaded.catch(() => undefined);
  }

  private async open() {
    if (this.source === 'refused') throw new Error(`Cannot stream ${this.path}`);
    const data =
      this.source === 'stream'
        ? await fetchBody(this.path)
        : await readFile(this.path).catch(() => {
            throw new Error(`File not found: ${this.path}`);
          });
    this.seconds = mp3Duration(data);
  }

  /** Lets a load held by `audio.holdLoads` go on. */
  completeLoad(): void {
    this.release_?.();
  }

  get isPlaying(): boolean {
    return this.startedAt !== null;
  }

  duration(): number {
    return this.seconds;
  }

  private now(): number {
    if (this.startedAt === null) return this.base;
    return Math.min(this.seconds, this.base + ((Date.now() - this.startedAt) / 1000) * this.rate);
  }

  async position(): Promise<number> {
    return this.now();
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.base = Math.max(0, Math.min(seconds, this.seconds));
    if (this.startedAt !== null) this.run();
  }

  play(onEnd: EndReport): void {
    this.calls.push('play');
    if (this.isReleased) return;
    this.onEnd = onEnd;
    this.run();
  }

  private run() {
    this.halt();
    this.startedAt = Date.now();
    const wallMs = ((this.seconds - this.base) * 1000) / this.rate;
    this.endTimer = setTimeout(() => this.finish(true), wallMs);
  }

  private halt() {
    this.base = this.now();
    this.startedAt = null;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    const playing = this.startedAt !== null;
    this.halt();
    this.rate = rate;
    if (playing) this.run();
  }

  pause(): void {
    this.calls.push('pause');
    this.halt();
  }

  stop(): void {
    this.calls.push('stop');
    this.halt();
    this.base = 0;
    this.onEnd = null;
  }

  release(): void {
    this.calls.push('release');
    this.halt();
    this.isReleased = true;
    this.onEnd = null;
  }

  /** Ends playing now, as the player would at the end (`success`) or on a broken stream. */
  finish(success: boolean, message?: string): void {
    const onEnd = this.onEnd;
    this.halt();
    this.onEnd = null;
    onEnd?.(success, message);
  }
}

class NodeAudio implements AudioCapability {
  readonly sounds: FakeSound[] = [];
  /** Session calls in order: "category", "activate", "deactivate". */
  readonly session: string[] = [];
  /** When set, loads wait for `completeLoad` of their sound. */
  holdLoads = false;
  /** When set, no stream opens, as with a player that cannot play while the bytes arrive. */
  refuseStreams = false;

  load(path: string): FakeSound {
    const sound = new FakeSound(path, this.holdLoads);
    this.sounds.push(sound);
    return sound;
  }

  stream(url: string): FakeSound {
    const sound = new FakeSound(url, this.holdLoads, this.refuseStreams ? 'refused' : 'stream');
    this.sounds.push(sound);
    return sound;
  }

  async setPlaybackCategory(): Promise<void> {
    this.session.push('category');
  }

  async setSessionActive(active: boolean): Promise<void> {
    this.session.push(active ? 'activate' : 'deactivate');
  }

  get lastSound(): FakeSound | undefined {
    return this.sounds[this.sounds.length - 1];
  }

  /** Waits until every load started so far has settled, and what awaited them has run. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.sounds.map((sound) => sound.loaded));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  reset(): void {
    this.sounds.forEach((sound) => sound.release());
    this.sounds.length = 0;
    this.session.length = 0;
    this.holdLoads = false;
    this.refuseStreams = false;
  }
}

export const audio = new NodeAudio();
