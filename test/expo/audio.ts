// Stands in for expo-audio under `jest.mock`: players that the test drives as the device's
// player and lock screen would, and a record of the audio modes and session changes sent. As
// on the device, a player opens its file after it is created, reports each change through
// 'playbackStatusUpdate' some time after the call that caused it, and sends `didJustFinish`
// once at the end.
import type { AudioMetadata, AudioMode, AudioStatus } from 'expo-audio';

type Listener = (status: AudioStatus) => void;

interface LockScreen {
  metadata?: AudioMetadata;
  options?: { showSeekForward?: boolean; showSeekBackward?: boolean };
}

let nextId = 1;

export class AudioPlayer {
  readonly id = `player-${nextId++}`;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  removed = false;
  /** What the lock screen shows for this player, while it is active there. */
  lockScreen: LockScreen | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly source: unknown,
    readonly options: { updateInterval?: number } = {},
  ) {}

  addListener(event: 'playbackStatusUpdate', listener: Listener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No event ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play(): void {
    this.playing = true;
    this.later();
  }

  pause(): void {
    this.playing = false;
    this.later();
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  remove(): void {
    this.removed = true;
    this.listeners.clear();
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: LockScreen['options'],
  ) {
    this.lockScreen = active ? { metadata, options } : null;
  }

  clearLockScreenControls(): void {
    this.lockScreen = null;
  }

  // What the device does, told by the test:

  /** The file is open and `duration` seconds long. */
  opened(duration: number): void {
    this.isLoaded = true;
    this.duration = duration;
    this.report();
  }

  /** The file cannot be played. */
  refuses(message: string): void {
    this.report({ error: message });
  }

  /** Playing reached the end of the file. */
  ends(): void {
    this.playing = false;
    this.currentTime = this.duration;
    this.report({ didJustFinish: true });
  }

  /** The lock screen's play or pause button, which acts on the player itself. */
  lockScreenPress(playing: boolean): void {
    this.playing = playing;
    this.report();
  }

  report(change: Partial<AudioStatus> = {}): void {
    const status: AudioStatus = {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.playing ? 'playing' : 'paused',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    };
    this.listeners.forEach((listener) => listener(status));
  }

  private later() {
    Promise.resolve().then(() => this.report());
  }
}

/** Every player created, in order. */
export const players: AudioPlayer[] = [];
/** Each audio mode sent, as sent. */
export const audioModes: Partial<AudioMode>[] = [];
/** Each activation (true) or deactivation (false) of the audio session asked for. */
export const sessionChanges: boolean[] = [];

export function createAudioPlayer(source: unknown, options?: { updateInterval?: number }) {
  const player = new AudioPlayer(source, options);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  audioModes.push(mode);
}

export async function setIsAudioActiveAsync(active: boolean): Promise<void> {
  sessionChanges.push(active);
}
