import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { encodedCopy } from './encoding';
import { launchScriptHash } from './launchColour';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Headers the SQLite worker needs (shared memory requires cross-origin isolation). */
export const crossOriginIsolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/**
 * What the app may load. WebAssembly needs compiling; React Native Web writes its styles
 * inline; index.html's one inline script (the launch colour) runs by its hash; surahs are
 * downloaded from the reciters' hosts (and from a local server in tests) and played from
 * blob: addresses.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' 'wasm-unsafe-eval' ${launchScriptHash}`,
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob: https: http://127.0.0.1:* http://localhost:*",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': contentSecurityPolicy,
};

// Where the export keeps its files: a missing one there is an error, never the page.
const ASSET_PREFIXES = ['/assets/', '/_expo/', '/icons/'];

async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = path.join(root, path.normalize(decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  const stat = await fs.stat(candidate).catch(() => null);
  if (stat?.isFile()) return candidate;
  if (stat?.isDirectory()) {
    const index = path.join(candidate, 'index.html');
    if (await fs.stat(index).catch(() => null)) return index;
  }
  return null;
}

function answer(res: http.ServerResponse, status: number, text: string, extra = {}) {
  res
    .writeHead(status, {
      ...crossOriginIsolationHeaders,
      ...securityHeaders,
      'Content-Type': 'text/plain; charset=utf-8',
      ...extra,
    })
    .end(text);
}

/** Opens a file before anything is sent, so one that vanished since it was found is a 404. */
async function openFile(res: http.ServerResponse, file: string): Promise<fs.FileHandle | null> {
  const handle = await fs.open(file).catch((error: NodeJS.ErrnoException) => error);
  if (!(handle instanceof Error)) return handle;
  // Out of file handles is a passing state, not a missing file.
  if (handle.code === 'EMFILE' || handle.code === 'ENFILE') answer(res, 503, 'Busy');
  else answer(res, 404, 'Not found');
  return null;
}

/** Streams from the open file and closes it however the answer ends, the client gone too. */
async function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  handle: fs.FileHandle,
  range?: { start: number; end: number },
) {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream('', { fd: handle, autoClose: false, ...range }), res);
}

async function serve(root: string, req: http.IncomingMessage, res: http.ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const found = await resolveFile(root, urlPath);
  if (!found && ASSET_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) {
    answer(res, 404, 'Not found');
    return;
  }
  const file = found ?? path.join(root, 'index.html');
  const handle = await openFile(res, file);
  if (!handle) return;
  const opened = [handle];
  try {
    const stat = await handle.stat();
    const isHtml = file.endsWith('.html');
    const headers = {
      ...crossOriginIsolationHeaders,
      ...securityHeaders,
      'Content-Type': mimeTypes[path.extname(file)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      Vary: 'Accept-Encoding',
      // Hashed bundles never change under one name; the page and worker files must be fresh.
      'Cache-Control': isHtml || file.endsWith('sw.js') ? 'no-cache' : 'public, max-age=3600',
    };
    // A part of a file is always cut from the file itself.
    if (req.headers.range) {
      const range = byteRange(req.headers.range, stat.size);
      if (!range) {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      await send(req, res, handle, range);
      return;
    }
    const copy = await encodedCopy(file, stat.mtimeMs, req.headers['accept-encoding']);
    const copyHandle = copy && (await fs.open(copy.path).catch(() => null));
    if (copyHandle) opened.push(copyHandle);
    // The size of what is open, which a copy written since it was chosen cannot change.
    res.writeHead(200, {
      ...headers,
      'Content-Length': copyHandle ? (await copyHandle.stat()).size : stat.size,
      ...(copyHandle ? { 'Content-Encoding': copy.encoding } : {}),
    });
    await send(req, res, copyHandle ?? handle);
  } finally {
    await Promise.all(opened.map((opened) => opened.close().catch(() => undefined)));
  }
}

/**
 * Serves a web export; paths that name no file fall back to index.html, except under the
 * export's asset folders. `rootDir` may be a function, read at each request, so a test can
 * switch the server to a newer export. No request can end the process.
 */
export function createStaticServer(rootDir: string | (() => string)): http.Server {
  const rootOf = typeof rootDir === 'string' ? () => rootDir : rootDir;
  const server = http.createServer((req, res) => {
    serve(path.resolve(rootOf()), req, res).catch(() => {
      // A client that left, or a file that failed part way: nothing more can be sent.
      if (!res.headersSent) answer(res, 500, 'Server error');
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  return server;
}

/** One range of a Range header (`bytes=a-b`, `a-` or `-n`) within `size`, or null. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1], match[2]].map((text) => (text === '' ? null : Number(text)));
  const start = first ?? Math.max(0, size - last!);
  const end = first === null ? size - 1 : Math.min(last ?? size - 1, size - 1);
  return start <= end && start < size ? { start, end } : null;
}

export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
