// The web export served with a test reciter: reciter 65's audio address points at a local
// server of generated MP3 files, so downloads really go over HTTP.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAudioServer, type AudioServer } from '../../test/support/audioServer';
import { distDir } from '../../tools/web/export';
import { createStaticServer, listen } from '../../tools/web/server';
import { copyExport, editDatabase } from './exportCopy';

export const TEST_RECITER_ID = 65;

export interface ListenApp {
  /** Address of the app. */
  url: string;
  /** Serves /r65/001.mp3 … for the test reciter. */
  audio: AudioServer;
  close(): Promise<void>;
}

/** A copy of the export whose quran database sends reciter 65 to a local audio server. */
export async function startListenApp(): Promise<ListenApp> {
  const audio = await startAudioServer();
  const root = copyExport(distDir, 'tilawa-listen-web-');
  // A first start answers from the smaller first file until the whole one is in: both name it.
  for (const name of ['quran.db', 'quran-first.db'] as const) {
    editDatabase(root, name, (db) =>
      db
        .prepare('update Reciters set baseUrl = ? where id = ?')
        .run(`${audio.origin}r${TEST_RECITER_ID}/`, TEST_RECITER_ID),
    );
  }

  const server: Server = createStaticServer(root);
  const port = await listen(server, 0);
  return {
    url: `http://127.0.0.1:${port}`,
    audio,
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await audio.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh context on the app's Home screen. Every media element that starts is remembered in
 * `window.__media`, so a test can ask whether anything still plays; `window.__mediaEvents`
 * times when each began to sound and ended, and `window.__mediaHandlers` holds the media
 * session's handlers, so a test can press the system's buttons.
 */
export async function openListenApp(
  browser: Browser,
  app: ListenApp,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((values) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }
    const seen: HTMLMediaElement[] = [];
    const events: { type: string; src: string; at: number }[] = [];
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    Object.assign(window, { __media: seen, __mediaEvents: events, __mediaHandlers: handlers });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) {
        seen.push(this);
        // The player is let go as soon as it reports the end, which can come before "ended";
        // no named helpers here, as the page has none of the bundler's naming code.
        let hasEnded = false;
        this.addEventListener('playing', () =>
          events.push({ type: 'playing', src: this.currentSrc, at: performance.now() }),
        );
        for (const type of ['timeupdate', 'ended']) {
          this.addEventListener(type, () => {
            if (hasEnded || (type !== 'ended' && this.currentTime < this.duration - 0.3)) return;
            hasEnded = true;
            events.push({ type: 'ended', src: this.currentSrc, at: performance.now() });
          });
        }
      }
      return play.call(this);
    };
    const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
  }, storage);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('heading', { name: 'tilawa.app' }).waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Whether any media element of the page is playing. */
export function isAnythingPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    ((window as unknown as { __media: HTMLMediaElement[] }).__media ?? []).some(
      (media) => !media.paused && !media.ended,
    ),
  );
}

/** Size of the OPFS file of a surah of the test reciter, or null when there is none. */
export function opfsFileSize(page: Page, surahNbr: number): Promise<number | null> {
  const name = `${String(surahNbr).padStart(3, '0')}.mp3`;
  return page.evaluate(
    async ([reciter, file]) => {
      try {
        let directory = await navigator.storage.getDirectory();
        for (const part of ['cache', 'quranmp3s', reciter]) {
          directory = await directory.getDirectoryHandle(part);
        }
        return (await (await directory.getFileHandle(file)).getFile()).size;
      } catch {
        return null;
      }
    },
    [String(TEST_RECITER_ID), name] as const,
  );
}
