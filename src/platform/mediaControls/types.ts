/** Remote commands the system controls can send; each value is its own name. */
export type RemoteCommand =
  | 'play'
  | 'pause'
  | 'stop'
  | 'nextTrack'
  | 'previousTrack'
  | 'seekForward'
  | 'seekBackward'
  | 'seek'
  | 'volume'
  | 'setRating'
  | 'togglePlayPause'
  | 'enableLanguageOption'
  | 'disableLanguageOption'
  | 'skipForward'
  | 'skipBackward'
  | 'changePlaybackPosition'
  | 'closeNotification';

/** What the system shows for the sound that plays, beside the app's icon as artwork. */
export interface NowPlayingInfo {
  title: string;
  artist: string;
  /** Seconds. */
  duration: number;
  /** Colour of the notification as 0xRRGGBB, where the system draws one. */
  color?: number;
}

/**
 * Position-carrying commands ("seek", "changePlaybackPosition") give seconds; "seekForward" and
 * "seekBackward" give the seconds to skip when the system names them.
 */
export type RemoteCommandHandler = (position?: number) => void;

/** The system's now-playing display and its buttons. */
export interface MediaControlsCapability {
  /** Shows the `enabled` controls and hides the `disabled` ones. */
  enableControls(enabled: readonly RemoteCommand[], disabled: readonly RemoteCommand[]): void;
  setNowPlaying(info: NowPlayingInfo): void;
  /** Seconds played of the sound shown. */
  setElapsedTime(seconds: number): void;
  /** Playing speed, so the system's own clock of the position runs with the sound. */
  setRate(rate: number): void;
  /** "none": nothing is current any more; the display is taken down, the handlers are kept. */
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** Whether playing goes on while the app is in the background. */
  enableBackgroundMode(enabled: boolean): void;
  /** Whether the system pauses and resumes the sound around interruptions such as calls. */
  handleAudioInterruptions(enabled: boolean): void;
  /** Registers the handler of one command, replacing an earlier one; returns its removal. */
  onCommand(command: RemoteCommand, handler: RemoteCommandHandler): () => void;
  /** Takes the display down and forgets the handlers. */
  stop(): void;
}
