// The Expo dev server behind a small proxy that adds the cross-origin isolation headers to every
// response: Expo serves the page itself, outside Metro's middleware, so the page would lack them.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';

import { crossOriginIsolationHeaders, listen } from './server';

const port = Number(process.env.PORT ?? 8081);
const expoPort = port + 1;

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(expoPort)], {
  stdio: 'inherit',
  env: { ...process.env, BROWSER: 'none' },
});
expo.on('exit', (code) => process.exit(code ?? 0));

const proxy = http.createServer((req, res) => {
  const upstream = http.request(
    { host: '127.0.0.1', port: expoPort, path: req.url, method: req.method, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, { ...reply.headers, ...crossOriginIsolationHeaders });
      reply.pipe(res);
    },
  );
  upstream.on('error', () => res.writeHead(502).end('The Expo dev server is not answering yet'));
  req.pipe(upstream);
});

// Hot reloading talks over web sockets: pass them through untouched.
proxy.on('upgrade', (req, socket, head) => {
  const upstream = net.connect(expoPort, '127.0.0.1', () => {
    const headers = Object.entries(req.headers).map(([name, value]) => `${name}: ${value}`);
    upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
});

listen(proxy, port).then(() => console.log(`Tilawa (development) on http://127.0.0.1:${port}`));
