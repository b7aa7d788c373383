import { openFile } from '../files/opfs';
import { ExpoSound, type RefusalWatch } from './expoSound';
import type { AudioCapability } from './types';

export const PLAY_REFUSED = 'the browser did not allow playing without a tap';

// Browsers refuse to start audio that no user gesture started; expo-audio drops the promise of
// the element's play(), so the element's own play is wrapped to hear of the refusal.
const watchRefusal: RefusalWatch = (player, refused) => {
  const media = (player as unknown as { media?: HTMLMediaElement }).media;
  if (!media || typeof media.play !== 'function') return;
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    started?.catch((error: unknown) => {
      if ((error as DOMException | null)?.name === 'NotAllowedError') refused(PLAY_REFUSED);
    });
    return started;
  };
};

// The browser has no audio session: category and activation have no effect here.
export const audio: AudioCapability = {
  load: (path) =>
    new ExpoSound(
      openFile(path).then((file) => {
        if (!file) throw new Error(`File not found: ${path}`);
        const uri = URL.createObjectURL(file);
        return { uri, free: () => URL.revokeObjectURL(uri) };
      }),
      watchRefusal,
    ),
  stream: (url) => new ExpoSound(Promise.resolve({ uri: url }), watchRefusal),
  setPlaybackCategory: async () => undefined,
  setSessionActive: async () => undefined,
};
