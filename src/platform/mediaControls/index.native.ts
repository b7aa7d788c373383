import type { AudioStatus } from 'expo-audio';
import { Asset } from 'expo-asset';

import { updateAudioMode } from '../audio/audioMode';
import type { ExpoSound } from '../audio/expoSound';
import { nowPlaying } from '../audio/nowPlaying';
import { CommandTable } from './commands';
import type { MediaControlsCapability, NowPlayingInfo } from './types';

// expo-audio answers the lock screen's play, pause and seek on the player itself. The app learns
// of them from the player's reports: a change of playing that the app did not ask for is passed
// on as the "play" or "pause" command, so the app's state follows.
const commands = new CommandTable(() => undefined);
let info: NowPlayingInfo | null = null;
// The app's icon, as the artwork of every surah.
const artworkUrl = Asset.fromModule(require('../../../assets/icons/icon-512.png')).uri;
let watched: { sound: ExpoSound; remove(): void } | null = null;

function watch(sound: ExpoSound | null) {
  watched?.remove();
  watched = null;
  const player = sound?.expoPlayer;
  if (!sound || !player) return;
  let wasPlaying = player.playing;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    const changed = status.playing !== wasPlaying;
    wasPlaying = status.playing;
    if (!changed || status.didJustFinish || status.isBuffering) return;
    if (status.playing === sound.requestedPlaying) return;
    sound.requestedPlaying = status.playing;
    commands.find(status.playing ? 'play' : 'pause', 'togglePlayPause')?.();
  });
  watched = { sound, remove: () => subscription.remove() };
  if (info) show(sound, info);
}

function show(sound: ExpoSound, shown: NowPlayingInfo) {
  sound.expoPlayer?.setActiveForLockScreen(
    true,
    { title: shown.title, artist: shown.artist, artworkUrl },
    {
      showSeekForward: commands.enabled.has('seekForward') || commands.enabled.has('skipForward'),
      showSeekBackward:
        commands.enabled.has('seekBackward') || commands.enabled.has('skipBackward'),
    },
  );
}

nowPlaying.subscribe(watch);

export const mediaControls: MediaControlsCapability = {
  enableControls: (enabled, disabled) => commands.enable(enabled, disabled),
  setNowPlaying(next) {
    info = next;
    if (nowPlaying.current !== watched?.sound) watch(nowPlaying.current);
    else if (watched) show(watched.sound, next);
  },
  // The player keeps the lock screen's position and state itself; with nothing current the
  // lock screen shows nothing.
  setElapsedTime: () => undefined,
  setRate: () => undefined,
  setPlaybackState(state) {
    if (state !== 'none') return;
    info = null;
    watched?.sound.expoPlayer?.clearLockScreenControls();
  },
  enableBackgroundMode(enabled) {
    updateAudioMode({ shouldPlayInBackground: enabled }).catch(() => undefined);
  },
  // With "doNotMix" the player already pauses for calls and other apps' audio.
  handleAudioInterruptions: () => undefined,
  onCommand: (command, handler) => commands.set(command, handler),
  stop() {
    commands.clear();
    info = null;
    watched?.sound.expoPlayer?.clearLockScreenControls();
  },
};
