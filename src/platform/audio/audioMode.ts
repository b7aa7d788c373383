import { setAudioModeAsync, type AudioMode } from 'expo-audio';

// expo-audio replaces the whole mode on every call, leaving out fields at their defaults, so the
// playback category and background mode, set at different times, are kept together and sent whole.
const mode: Partial<AudioMode> = {};

export function updateAudioMode(change: Partial<AudioMode>): Promise<void> {
  Object.assign(mode, change);
  return setAudioModeAsync({ ...mode });
}
