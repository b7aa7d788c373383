import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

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
 * inline; surahs are downloaded from the reciters' hosts (and from a local server in tests)
 * and played from blob: addresses.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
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
  // Opened before anything is sent, so a file that vanished since it was found is a 404.
  const handle = await fs.open(file).catch((error: NodeJS.ErrnoException) => error);
  if (handle instanceof Error) {
    // Out of file handles is a passing state, not a missing file.
    if (handle.code === 'EMFILE' || handle.code === 'ENFILE') answer(res, 503, 'Busy');
    else answer(res, 404, 'Not found');
    return;
  }
  try {
    const { size } = await handle.stat();
    const isHtml = file.endsWith('.html');
    res.writeHead(200, {
      ...crossOriginIsolationHeaders,
      ...securityHeaders,
      'Content-Type': mimeTypes[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      // Hashed bundles never change under one name; the page and worker files must be fresh.
      'Cache-Control': isHtml || file.endsWith('sw.js') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Closes the file however the answer ends: finished, failed, or the client gone.
    await pipeline(createReadStream('', { fd: handle }), res);
  } finally {
    await handle.close().catch(() => undefined);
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

export function listen(server: http.Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}
