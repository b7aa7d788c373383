// A stand-in for a phone's network between the browser and the server: one shared link of a
// given rate and round-trip time, and a count of the bytes the server sent over it.
import net from 'node:net';

export interface LinkOptions {
  /** Bits per second downstream; Infinity for loopback. */
  rate: number;
  /** Added round-trip time, milliseconds. */
  rtt: number;
}

export interface Link {
  port: number;
  /** Bytes delivered to the browser so far. */
  delivered(): number;
  close(): void;
}

/**
 * Runs each step at its time, strictly in the order given. Timers alone may not: Node rounds
 * their delays down to whole milliseconds, so a chunk due a fraction later could leave first
 * and the browser receive a corrupted file.
 */
function inOrder(): (at: number, step: () => void) => void {
  const queue: { at: number; step: () => void }[] = [];
  let timer: NodeJS.Timeout | null = null;
  const drain = () => {
    timer = null;
    while (queue.length > 0 && queue[0].at <= performance.now()) queue.shift()!.step();
    if (queue.length > 0) timer = setTimeout(drain, Math.max(1, queue[0].at - performance.now()));
  };
  return (at, step) => {
    queue.push({ at, step });
    if (timer === null) drain();
  };
}

/** A TCP relay to `targetPort` on 127.0.0.1 through the link. */
export function openLink(targetPort: number, { rate, rtt }: LinkOptions): Promise<Link> {
  let delivered = 0;
  // All connections share the link, as they share a phone's: a chunk leaves after those before it.
  let linkFreeAt = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    const up = inOrder();
    const down = inOrder();
    client.on('data', (chunk) => up(performance.now() + rtt / 2, () => upstream.write(chunk)));
    upstream.on('data', (chunk) => {
      const now = performance.now();
      linkFreeAt = Math.max(now, linkFreeAt) + (chunk.length * 8 * 1000) / rate;
      down(linkFreeAt + rtt / 2, () => {
        delivered += chunk.length;
        if (!client.destroyed) client.write(chunk);
      });
    });
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', close).on('error', close);
    upstream.on('close', () => down(linkFreeAt + rtt, () => client.end()));
    upstream.on('error', close);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({
        port: address.port,
        delivered: () => delivered,
        close: () => {
          sockets.forEach((socket) => socket.destroy());
          server.close();
        },
      });
    });
  });
}
