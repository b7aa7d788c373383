/**
 * @jest-environment node
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './encoding';
import { createStaticServer, listen } from './server';

// Compressible and over the size worth compressing.
const BODY = Buffer.from('verse '.repeat(2000));

let root: string;
let server: http.Server;
let port: number;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tilawa-server-'));
  await fs.writeFile(path.join(root, 'quran.db'), BODY);
  await fs.writeFile(path.join(root, 'index.html'), '<!doctype html>');
  // Runs after both files are written, because the br and gzip copies the tests ask for come from
  // what is in `root` at this point.
  await precompress(root);
  server = createStaticServer(root);
  // Port 0 lets the system pick a free port; `listen` resolves to the one it got, and `get`
  // connects there.
  port = await listen(server, 0);
});

afterAll(async () => {
  server.close();
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * `http.request` does not decompress, so the body comes back exactly as sent and can be compared
 * with its Content-Length and Content-Encoding.
 */
function get(
  file: string,
  headers: http.OutgoingHttpHeaders,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: file, method, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject).end();
  });
}

/**
 * Keyed by the encoding a test expects; `none` stands for an answer without a Content-Encoding
 * header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

describe('the static server', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s, with its length', async (accept, sent) => {
    const { status, headers, body } = await get('/quran.db', { 'accept-encoding': accept });
    expect(status).toBe(200);
    expect(headers['content-encoding'] ?? 'none').toBe(sent);
    // The length is that of the bytes sent, so it is checked before decoding: a compressed answer
    // must not carry the 12,000 of the plain file.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode[sent](body).equals(BODY)).toBe(true);
  });

  // BODY is 12,000 bytes of a six-byte word. `bytes=-6` starts at 12000 - 6 = 11994 and ends at
  // 11999. `bytes=12000-` starts past the last byte and `bytes=5-2` ends before it starts, so
  // `byteRange` gives null for both and the answer is a 416 without a body.
  test.each([
    ['bytes=6-11', 206, 'bytes 6-11/12000', 'verse '],
    ['bytes=-6', 206, 'bytes 11994-11999/12000', 'verse '],
    ['bytes=11998-', 206, 'bytes 11998-11999/12000', 'e '],
    ['bytes=12000-', 416, 'bytes */12000', ''],
    ['bytes=5-2', 416, 'bytes */12000', ''],
  ])('Range "%s" is cut from the file itself: %i', async (range, status, contentRange, text) => {
    // Brotli is accepted here on purpose: the header's absence below shows that a range is
    // answered before a compressed copy is considered.
    const answer = await get('/quran.db', { range, 'accept-encoding': 'br' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(text);
  });

  test('HEAD tells what GET would send and sends no body', async () => {
    const full = await get('/quran.db', { 'accept-encoding': 'br' });
    const { status, headers, body } = await get('/quran.db', { 'accept-encoding': 'br' }, 'HEAD');
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe('br');
    expect(headers['content-length']).toBe(full.headers['content-length']);
    expect(body.length).toBe(0);
  });

  // Overwrites the shared quran.db and does not put it back, so it has to stay after the tests
  // that compare with BODY.
  test('a file written again after the export is sent as it is now, not its older copies', async () => {
    const later = Buffer.from('changed '.repeat(2000));
    const file = path.join(root, 'quran.db');
    await fs.writeFile(file, later);
    // A time one minute ahead makes the file clearly newer than its copies, however quickly the
    // tests ran.
    const future = new Date(Date.now() + 60_000);
    await fs.utimes(file, future, future);
    const { headers, body } = await get('/quran.db', { 'accept-encoding': 'br, gzip' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.equals(later)).toBe(true);
  });
});
