/** Called once when playing stops by itself: at the end (`success`), or broken off. */
export type EndReport = (success: boolean, message?: string) => void;

/** One file opened by the local player. */
export interface Sound {
  /** Settles when the file is ready to play; rejects with the player's error otherwise. */
  readonly loaded: Promise<void>;
  /** Playing time in seconds; 0 while unknown. */
  duration(): number;
  /** Current position in seconds. */
  position(): Promise<number>;
  seek(seconds: number): void;
  /** Plays from the current position; a later `play` replaces the end report. */
  play(onEnd: EndReport): void;
  pause(): void;
  /** Stops and rewinds; no end report follows. */
  stop(): void;
  /** Playing speed, 1 being normal; the pitch is kept. */
  setRate(rate: number): void;
  /** Frees the player; the sound is unusable afterwards. */
  release(): void;
}

/** The local audio player and the audio session. */
export interface AudioCapability {
  /** Opens the file at `path` (a path of the files capability); loading runs on its own. */
  load(path: string): Sound;
  /** Opens the recording at the web address `url`, playable while it still arrives. */
  stream(url: string): Sound;
  /** Session category "Playback", not mixed with other apps' audio. */
  setPlaybackCategory(): Promise<void>;
  setSessionActive(active: boolean): Promise<void>;
}
