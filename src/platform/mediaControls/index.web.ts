/*
 * Connects the browser's media session to the app's commands and shows it the current sound.
 * ACTIONS links the two sides: the table's callback walks it and gives the browser one handler, or
 * null, for each action. The other direction passes through `setNowPlaying`, `setElapsedTime` and
 * `setPlaybackState`, which share `duration` and `rate` because the browser wants both with every
 * position. Without a media session, all of this does nothing.
 */
import { CommandTable } from './commands';
import type { MediaControlsCapability, RemoteCommand } from './types';

type Action = MediaSessionAction;

// Which of our commands answers each action of the browser's media session, in preference order.
const ACTIONS: [Action, RemoteCommand[]][] = [
  ['play', ['play', 'togglePlayPause']],
  ['pause', ['pause', 'togglePlayPause']],
  ['seekto', ['changePlaybackPosition', 'seek']],
  ['stop', ['stop', 'closeNotification']],
  ['nexttrack', ['nextTrack']],
  ['previoustrack', ['previousTrack']],
  ['seekforward', ['seekForward', 'skipForward']],
  ['seekbackward', ['seekBackward', 'skipBackward']],
];

/**
 * Looked up at each use and null where there is no navigator or no media session, so importing
 * this module is harmless there.
 */
const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

/**
 * Seconds of the sound shown; 0 means nothing is shown, and `setPosition` then sends nothing.
 */
let duration = 0;
let rate = 1;

// The icons of the web app's manifest.
const ARTWORK: MediaImage[] = [192, 512].map((size) => ({
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}));

/**
 * Turns the browser's details into the handler's one number: the target second for "seekto", the
 * seconds to skip for the two skips, undefined when the browser names none.
 */
function details(action: Action, { seekTime, seekOffset }: MediaSessionActionDetails) {
  if (action === 'seekto') return seekTime ?? 0;
  if (action === 'seekforward' || action === 'seekbackward') return seekOffset;
  return undefined;
}

function setHandler(action: Action, handler: MediaSessionActionHandler | null) {
  // Caught for each action, so that one unknown to the browser does not keep the loop below from
  // setting the rest.
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action.
  }
}

const commands = new CommandTable(() => {
  for (const [action, names] of ACTIONS) {
    const handler = commands.find(...names);
    // A null handler takes the action away from the browser.
    setHandler(action, handler && ((given) => handler(details(action, given))));
  }
});

function setPosition(position: number) {
  const media = session();
  // Written as a negated comparison so that a NaN duration is refused too.
  if (!media || !(duration > 0)) return;
  try {
    media.setPositionState({
      duration,
      playbackRate: rate,
      position: Math.min(Math.max(position, 0), duration),
    });
  } catch {
    // A position the browser refuses is left out.
  }
}

// Background playing and interruptions are the browser's own business.
export const mediaControls: MediaControlsCapability = {
  enableControls: (enabled, disabled) => commands.enable(enabled, disabled),
  setNowPlaying({ title, artist, duration: seconds }) {
    const media = session();
    if (!media) return;
    media.metadata = new MediaMetadata({ title, artist, artwork: ARTWORK });
    media.playbackState = 'playing';
    // Set before `setPosition`, which reads it.
    duration = seconds;
    setPosition(0);
  },
  setElapsedTime: (seconds) => setPosition(seconds),
  setRate(next) {
    // Only kept here; the browser learns of it with the next position.
    rate = next;
  },
  setPlaybackState(state) {
    const media = session();
    if (state === 'none') clearDisplay();
    else if (media) media.playbackState = state;
  },
  enableBackgroundMode: () => undefined,
  handleAudioInterruptions: () => undefined,
  onCommand: (command, handler) => commands.set(command, handler),
  stop() {
    commands.clear();
    clearDisplay();
  },
};

function clearDisplay() {
  const media = session();
  if (!media) return;
  media.metadata = null;
  media.playbackState = 'none';
  // Positions that arrive after this are dropped until the next `setNowPlaying`.
  duration = 0;
  try {
    media.setPositionState();
  } catch {
    // Nothing was set.
  }
}
