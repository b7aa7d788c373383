import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { encodedCopy } from './encoding';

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

/**
 * Serves a web export; paths that name no file fall back to index.html. `rootDir` may be a
 * function, read at each request, so a test can switch the server to a newer export.
 */
export function createStaticServer(rootDir: string | (() => string)): http.Server {
  const rootOf = typeof rootDir === 'string' ? () => rootDir : rootDir;
  return http.createServer(async (req, res) => {
    const root = path.resolve(rootOf());
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = (await resolveFile(root, urlPath)) ?? path.join(root, 'index.html');
    const stat = await fs.stat(file).catch(() => null);
    if (!stat) {
      res.writeHead(404, crossOriginIsolationHeaders).end('Not found');
      return;
    }
    const isHtml = file.endsWith('.html');
    const headers = {
      ...crossOriginIsolationHeaders,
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
      send(req, res, createReadStream(file, range));
      return;
    }
    const copy = await encodedCopy(file, stat.mtimeMs, req.headers['accept-encoding']);
    res.writeHead(200, {
      ...headers,
      'Content-Length': copy?.size ?? stat.size,
      // The size after decoding, for the first start's progress.
      'X-Decoded-Length': stat.size,
      ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
    });
    send(req, res, createReadStream(copy?.path ?? file));
  });
}

function send(req: http.IncomingMessage, res: http.ServerResponse, body: NodeJS.ReadableStream) {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  body.pipe(res);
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
