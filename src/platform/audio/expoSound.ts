import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { EndReport, Sound } from './types';

const LOAD_TIMEOUT_MS = 15000;

/** What the player opens, and what to free once the player is gone. */
export interface PlayableSource {
  uri: string;
  free?: () => void;
}

/** Told when a sound is asked to play and when it is gone (the lock screen follows it). */
export interface SoundObserver {
  played(sound: ExpoSound): void;
  released(sound: ExpoSound): void;
}

/**
 * Lets a platform report that the player refused to start (a browser without a user gesture),
 * which expo-audio itself does not tell.
 */
export type RefusalWatch = (player: AudioPlayer, refused: (message: string) => void) => void;

/** The expo-audio player behind one sound; `source` may take a while (files read first). */
export class ExpoSound implements Sound {
  readonly loaded: Promise<void>;
  /** Whether the app last asked this sound to play rather than to pause or stop. */
  requestedPlaying = false;
  observer: SoundObserver | null = null;
  private player: AudioPlayer | null = null;
  private free: (() => void) | undefined;
  private released = false;
  private onEnd: EndReport | null = null;
  private subscription: { remove(): void } | null = null;
  private rate = 1;

  constructor(
    source: Promise<PlayableSource>,
    private readonly watchRefusal?: RefusalWatch,
  ) {
    this.loaded = source.then((resolved) => this.open(resolved));
    // The owner may never ask; an unobserved failure is not an error of the app.
    this.loaded.catch(() => undefined);
  }

  private open({ uri, free }: PlayableSource): Promise<void> {
    this.free = free;
    if (this.released) {
      this.freeSource();
      return Promise.reject(new Error('Sound released before it loaded'));
    }
    const player = createAudioPlayer(uri, { updateInterval: 1000 });
    this.player = player;
    if (this.rate !== 1) player.setPlaybackRate(this.rate, 'high');
    this.watchRefusal?.(player, (message) => this.refused(message));
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(
        () => settle(new Error('Timed out opening the audio file')),
        LOAD_TIMEOUT_MS,
      );
      const settle = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (!settled) {
          if (status.error) settle(new Error(status.error));
          else if (status.isLoaded) settle(null);
          return;
        }
        this.onStatus(status);
      });
      if (player.isLoaded) settle(null);
    });
  }

  private onStatus(status: AudioStatus) {
    const onEnd = this.onEnd;
    if (!onEnd) return;
    if (status.didJustFinish) {
      this.onEnd = null;
      this.requestedPlaying = false;
      onEnd(true);
    } else if (status.error) {
      this.onEnd = null;
      onEnd(false, status.error);
    }
  }

  // A refused start ends the sound as broken off, rather than leaving it silent for good.
  private refused(message: string) {
    const onEnd = this.onEnd;
    if (!onEnd) return;
    this.onEnd = null;
    this.requestedPlaying = false;
    this.player?.pause();
    onEnd(false, message);
  }

  get expoPlayer(): AudioPlayer | null {
    return this.player;
  }

  duration(): number {
    const seconds = this.player?.duration ?? 0;
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  async position(): Promise<number> {
    return this.player?.currentTime ?? 0;
  }

  seek(seconds: number): void {
    this.player?.seekTo(seconds).catch(() => undefined);
  }

  play(onEnd: EndReport): void {
    if (!this.player || this.released) return;
    this.onEnd = onEnd;
    this.requestedPlaying = true;
    this.player.play();
    this.observer?.played(this);
  }

  pause(): void {
    this.requestedPlaying = false;
    this.player?.pause();
  }

  stop(): void {
    this.onEnd = null;
    this.requestedPlaying = false;
    if (!this.player) return;
    this.player.pause();
    this.player.seekTo(0).catch(() => undefined);
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.player?.setPlaybackRate(rate, 'high');
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onEnd = null;
    this.subscription?.remove();
    this.subscription = null;
    this.player?.remove();
    this.player = null;
    this.freeSource();
    this.observer?.released(this);
  }

  private freeSource() {
    const free = this.free;
    this.free = undefined;
    free?.();
  }
}
