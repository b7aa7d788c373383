/*
 * Remembers which sound is current and tells subscribers when that changes. `track` makes this
 * object the observer of a sound; `played` and `released` then move `current`, and a real change
 * calls the listeners with the new sound or null.
 */
import type { ExpoSound, SoundObserver } from './expoSound';

type Listener = (sound: ExpoSound | null) => void;

/** The sound that last started playing, for the lock-screen controls of the device. */
class NowPlaying implements SoundObserver {
  current: ExpoSound | null = null;
  private readonly listeners = new Set<Listener>();

  track(sound: ExpoSound): ExpoSound {
    sound.observer = this;
    return sound;
  }

  played(sound: ExpoSound): void {
    if (this.current === sound) return;
    this.current = sound;
    this.listeners.forEach((listener) => listener(sound));
  }

  released(sound: ExpoSound): void {
    // A late release of an earlier sound must not clear its successor.
    if (this.current !== sound) return;
    this.current = null;
    this.listeners.forEach((listener) => listener(null));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const nowPlaying = new NowPlaying();
