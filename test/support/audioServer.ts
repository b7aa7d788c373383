// A local HTTP server on 127.0.0.1 that plays the part of a reciter's audio host in tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServeOptions {
  /** HTTP status; 200 by default. */
  status?: number;
  contentType?: string;
  /** Announce Content-Length (default true). */
  announceLength?: boolean;
  /** Bytes per write and pause between writes; the whole body at once by default. */
  chunkBytes?: number;
  delayMs?: number;
  /** Drop the connection after this many bytes of the body. */
  cutAfter?: number;
}

export interface Route {
  body: Uint8Array;
  options: ServeOptions;
}

export interface AudioServer {
  /** Address of the server with a trailing "/". */
  readonly origin: string;
  /** Paths requested so far, in order. */
  readonly requests: string[];
  serve(path: string, body: Uint8Array | string, options?: ServeOptions): void;
  /** Answers paths without a route of their own; null gives 404. */
  fallback: ((path: string) => Route | null) | null;
  close(): Promise<void>;
}

const HTML_404 =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body>Not Found</body></html>';

/** The byte range a media player asks for ("bytes=100-"), as real hosts answer it. */
function rangeOf(header: string | undefined, size: number): [number, number] | null {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header ?? '');
  if (!match) return null;
  const first = Number(match[1]);
  const last = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  return first <= last ? [first, last] : null;
}

async function send(response: ServerResponse, route: Route, rangeHeader?: string) {
  const { options } = route;
  let { body } = route;
  const status = options.status ?? 200;
  const headers: Record<string, string | number> = {
    'content-type': options.contentType ?? 'audio/mpeg',
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  };
  const range = status === 200 && !options.cutAfter ? rangeOf(rangeHeader, body.length) : null;
  if (range) {
    headers['content-range'] = `bytes ${range[0]}-${range[1]}/${body.length}`;
    body = body.subarray(range[0], range[1] + 1);
  }
  if (status === 200) headers['accept-ranges'] = 'bytes';
  const cut = options.cutAfter ?? body.length;
  if (options.announceLength ?? true) headers['content-length'] = body.length;
  response.writeHead(range ? 206 : status, headers);
  const chunk = options.chunkBytes ?? body.length;
  for (let offset = 0; offset < cut; offset += chunk) {
    if (response.destroyed) return;
    response.write(body.subarray(offset, Math.min(offset + chunk, cut)));
    // A slow reply cut short by the test's end must not keep the test process alive.
    if (options.delayMs) await new Promise((go) => setTimeout(go, options.delayMs).unref());
  }
  if (cut < body.length) response.socket?.destroy();
  else response.end();
}

export async function startAudioServer(): Promise<AudioServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const route = routes.get(path) ?? api.fallback?.(path) ?? null;
    const reply = route ?? {
      body: Buffer.from(HTML_404),
      options: { status: 404, contentType: 'text/html' },
    };
    send(response, reply, request.headers.range).catch(() => response.destroy());
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  const api: AudioServer = {
    origin: `http://127.0.0.1:${port}/`,
    requests,
    fallback: null,
    serve(path, body, options = {}) {
      routes.set(path, { body: typeof body === 'string' ? Buffer.from(body) : body, options });
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return api;
}

export { HTML_404 };
