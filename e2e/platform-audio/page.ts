// Page under test: the web implementations of files, audio, media controls and text measuring,
// and the services on top of them, reachable from the test through `window.platform`.
import { audio } from '../../src/platform/audio/index.web';
import { files } from '../../src/platform/files/index.web';
import { mediaControls } from '../../src/platform/mediaControls/index.web';
import { textMeasure } from '../../src/platform/textMeasure/index.web';
import { AudioService } from '../../src/services/AudioService';
import { DownloadService } from '../../src/services/DownloadService';

const revoked: string[] = [];
const revoke = URL.revokeObjectURL.bind(URL);
URL.revokeObjectURL = (url: string) => {
  revoked.push(url);
  revoke(url);
};

/** Size of the OPFS file at `path`, or null when there is none. */
async function opfsSize(path: string): Promise<number | null> {
  let directory = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  try {
    for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
    const file = await (await directory.getFileHandle(parts[parts.length - 1])).getFile();
    return file.size;
  } catch {
    return null;
  }
}

Object.assign(window, {
  platform: {
    files,
    audio,
    mediaControls,
    textMeasure,
    opfsSize,
    revoked,
    AudioService,
    DownloadService,
  },
});
document.title = 'ready';
