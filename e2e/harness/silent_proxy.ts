import { createServer, type Socket } from 'node:net';

/** A proxy that takes every connection and never answers: a network that is there but silent. */
export interface SilentProxy {
  /** The address to give the browser as its proxy server. */
  readonly url: string;
  /** How many connections it has taken so far. */
  connections(): number;
  close(): Promise<void>;
}

export async function startSilentProxy(): Promise<SilentProxy> {
  const sockets = new Set<Socket>();
  let taken = 0;
  const server = createServer((socket) => {
    taken += 1;
    sockets.add(socket);
    // The browser gives up on its own; a reset then is no fault of the test.
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    connections: () => taken,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
