/*
 * Stands in for the system's media controls by logging calls and keeping the latest state they
 * set. Calls from the app go to an ordered log and, for most, to a field a test can read directly.
 * In the other direction, `send` looks up the handler registered through `onCommand` and runs it
 * as a remote button would.
 */
import type {
  MediaControlsCapability,
  NowPlayingInfo,
  RemoteCommand,
  RemoteCommandHandler,
} from '../../src/platform/mediaControls/types';

/** Records what the app shows in the system controls; `send` plays a remote command. */
class RecordingMediaControls implements MediaControlsCapability {
  /** Every call in order, e.g. ["setNowPlaying", {...}], ["setElapsedTime", 12]. */
  readonly calls: [string, ...unknown[]][] = [];
  enabled = new Set<RemoteCommand>();
  disabled = new Set<RemoteCommand>();
  nowPlaying: NowPlayingInfo | null = null;
  elapsed: number | null = null;
  state: 'playing' | 'paused' | 'none' | null = null;
  backgroundMode = false;
  interruptions = false;
  readonly handlers = new Map<RemoteCommand, RemoteCommandHandler>();

  enableControls(enabled: readonly RemoteCommand[], disabled: readonly RemoteCommand[]): void {
    // Copies both lists, so a caller changing its arrays later does not alter the log.
    this.calls.push(['enableControls', [...enabled], [...disabled]]);
    // Moves each command between the sets so it is in one at most. The disabled list runs second:
    // a command named in both ends up disabled.
    enabled.forEach((command) => (this.enabled.add(command), this.disabled.delete(command)));
    disabled.forEach((command) => (this.disabled.add(command), this.enabled.delete(command)));
  }

  setNowPlaying(info: NowPlayingInfo): void {
    this.calls.push(['setNowPlaying', info]);
    this.nowPlaying = info;
  }

  setElapsedTime(seconds: number): void {
    this.calls.push(['setElapsedTime', seconds]);
    this.elapsed = seconds;
  }

  setRate(rate: number): void {
    // Only logged; no field holds the rate, so tests read it from `calls`.
    this.calls.push(['setRate', rate]);
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.calls.push(['setPlaybackState', state]);
    this.state = state;
  }

  enableBackgroundMode(enabled: boolean): void {
    this.calls.push(['enableBackgroundMode', enabled]);
    this.backgroundMode = enabled;
  }

  handleAudioInterruptions(enabled: boolean): void {
    this.calls.push(['handleAudioInterruptions', enabled]);
    this.interruptions = enabled;
  }

  onCommand(command: RemoteCommand, handler: RemoteCommandHandler): () => void {
    this.calls.push(['onCommand', command]);
    this.handlers.set(command, handler);
    return () => {
      // A command has one handler, the latest. If A was replaced by B, A's late unsubscribe must
      // not remove B.
      if (this.handlers.get(command) === handler) this.handlers.delete(command);
    };
  }

  /**
   * Clears what is shown and the handlers, but leaves the enabled and disabled sets as they were.
   */
  stop(): void {
    this.calls.push(['stop']);
    this.nowPlaying = null;
    this.elapsed = null;
    this.state = null;
    this.handlers.clear();
  }

  /** Sends a command as the system would; false when no handler takes it. */
  send(command: RemoteCommand, position?: number): boolean {
    const handler = this.handlers.get(command);
    // Only an explicit disable blocks a command; one never passed to `enableControls` still
    // reaches its handler.
    if (!handler || this.disabled.has(command)) return false;
    handler(position);
    return true;
  }

  reset(): void {
    this.calls.length = 0;
    this.enabled = new Set();
    this.disabled = new Set();
    this.nowPlaying = null;
    this.elapsed = null;
    this.state = null;
    this.backgroundMode = false;
    this.interruptions = false;
    this.handlers.clear();
  }
}

export const mediaControls = new RecordingMediaControls();
