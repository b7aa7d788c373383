/**
 * @jest-environment node
 */
// The static server in a child process with few file handles, as `npm start` runs it, under
// clients that leave mid-file and files that vanish while they are asked for.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const OPEN_FILE_LIMIT = 256;
/**
 * Large enough that a client leaving after its first chunk is still mid-file.
 */
const BIG = 8 * 1024 * 1024;

let root: string;
let child: ChildProcess;
let port: number;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tilawa-server-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'big.db'), Buffer.alloc(BIG, 7));
  const server = path.join(__dirname, 'server.ts');
  // `JSON.stringify` turns both paths into quoted literals, so backslashes or quotes in them
  // cannot break the script. The printed port is how the parent learns where to connect.
  const code = `const { createStaticServer, listen } = require(${JSON.stringify(server)});
    listen(createStaticServer(${JSON.stringify(root)}), 0).then((p) => console.log('port', p));`;
  // The limit is set in the shell and survives `exec`, which replaces bash with Node. `child.pid`
  // is therefore the server itself, as `openHandles` and `child.kill` need. After `-c`, bash takes
  // the next arguments as `$0`, the Node binary, and `$1`, the script.
  child = spawn(
    'bash',
    [
      '-c',
      `ulimit -n ${OPEN_FILE_LIMIT} && exec "$0" --import tsx -e "$1"`,
      process.execPath,
      code,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /port (\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    // Fails the setup at once if the server ends before printing its port; once the promise has
    // resolved, a later exit changes nothing here.
    child.once('exit', (status) => reject(new Error(`server ended with ${status}`)));
  });
}, 30_000);

afterAll(() => {
  child.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Counts every descriptor the server holds, sockets as well as files, by reading Linux's /proc.
 */
const openHandles = () => fs.readdirSync(`/proc/${child.pid}/fd`).length;

/**
 * `agent: false` gives each request a connection of its own, so clients neither queue for nor
 * share a socket. A client that leaves resolves with the status and headers it saw and an empty
 * body.
 */
function request(
  urlPath: string,
  options: { method?: string; leaveAfterFirstChunk?: boolean } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: urlPath, method: options.method ?? 'GET', agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          if (options.leaveAfterFirstChunk) {
            req.destroy();
            resolve({ status: res.statusCode!, headers: res.headers, body: '' });
          } else chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        // Destroying the request can raise an error on the response, which would be thrown if
        // nothing listened for it.
        res.on('error', () => undefined);
      },
    );
    // For a leaving client an error is expected: after the first chunk this resolve has no effect,
    // and before it the result is null.
    req.on('error', (error) => (options.leaveAfterFirstChunk ? resolve(null!) : reject(error)));
    req.end();
  });
}

/**
 * Gives the time waited even when it ran out, so the caller must check `openHandles` itself.
 */
async function untilIdle(idle: number, timeoutMs: number): Promise<number> {
  const started = Date.now();
  while (openHandles() > idle) {
    if (Date.now() - started > timeoutMs) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Date.now() - started;
}

test('answers: 405 for writes, 404 under the asset folders, the page elsewhere, with its headers', async () => {
  const cases: [string, string, number, RegExp][] = [
    ['POST', '/assets/big.db', 405, /Method not allowed/],
    ['DELETE', '/', 405, /Method not allowed/],
    ['GET', '/assets/missing.db', 404, /Not found/],
    ['GET', '/_expo/static/js/web/gone.js', 404, /Not found/],
    ['GET', '/some/route', 200, /<title>app/],
  ];
  for (const [method, urlPath, status, body] of cases) {
    const answer = await request(urlPath, { method });
    // Method and path are part of the comparison so that a failure names its case.
    expect([method, urlPath, answer.status, answer.body]).toEqual([
      method,
      urlPath,
      status,
      expect.stringMatching(body),
    ]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toMatch(/default-src 'self'/);
  }
  expect((await request('/', { method: 'PUT' })).headers.allow).toBe('GET, HEAD');
});

test('1,000 clients, half leaving mid-file: every handle is given back and the server stays up', async () => {
  // Taken before any client connects, as the level the count must come back to.
  const idle = openHandles();
  // Even indexes leave and odd ones stay. `Promise.all` keeps the order, so the same parity picks
  // out the 500 that stayed.
  const clients = Array.from({ length: 1000 }, (_, i) =>
    request('/assets/big.db', { leaveAfterFirstChunk: i % 2 === 0 }).catch(() => null),
  );
  const answers = await Promise.all(clients);
  const stayed = answers.filter((_, i) => i % 2 === 1);
  // The file is filled with byte 7, one character each in UTF-8, so the string's length equals the
  // byte count.
  const whole = stayed.filter((a) => a?.status === 200 && a.body.length === BIG).length;
  const busy = stayed.filter((a) => a?.status === 503).length;
  const settledIn = await untilIdle(idle, 5_000);
  // How many were served or turned away is only reported; the test requires that handles return
  // and the server still answers.
  console.log(
    `server (${OPEN_FILE_LIMIT} handles): of 500 clients that stayed, ${whole} got the whole file, ` +
      `${busy} "busy", ${500 - whole - busy} a closed connection; ` +
      `handles back to ${idle} in ${settledIn} ms after the last answer`,
  );
  expect(openHandles()).toBeLessThanOrEqual(idle);
  expect((await request('/')).status).toBe(200);
}, 60_000);

test('a file removed while it is asked for is a 404, never the end of the server', async () => {
  const statuses = new Set<number>();
  for (let round = 0; round < 50; round++) {
    const names = Array.from({ length: 10 }, (_, i) => `assets/v${round}-${i}.db`);
    names.forEach((name) => fs.writeFileSync(path.join(root, name), 'x'.repeat(1000)));
    const asked = names.map((name) => request(`/${name}`));
    names.forEach((name) => fs.rmSync(path.join(root, name)));
    (await Promise.all(asked)).forEach(({ status }) => statuses.add(status));
  }
  // Both outcomes are right: 200 if the file was opened before its removal, 404 if not. Under
  // /assets/ a missing file never falls back to index.html, so a 200 cannot be the page.
  expect([...statuses].every((status) => status === 200 || status === 404)).toBe(true);
  expect(child.exitCode).toBeNull();
  expect((await request('/')).status).toBe(200);
}, 30_000);
