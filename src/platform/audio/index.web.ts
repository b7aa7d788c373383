import { openFile } from '../files/opfs';
import { ExpoSound } from './expoSound';
import type { AudioCapability } from './types';

// The browser has no audio session: category and activation have no effect here.
export const audio: AudioCapability = {
  load: (path) =>
    new ExpoSound(
      openFile(path).then((file) => {
        if (!file) throw new Error(`File not found: ${path}`);
        const uri = URL.createObjectURL(file);
        return { uri, free: () => URL.revokeObjectURL(uri) };
      }),
    ),
  setPlaybackCategory: async () => undefined,
  setSessionActive: async () => undefined,
};
