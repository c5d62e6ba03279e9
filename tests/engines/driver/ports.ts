import { connect, createServer } from 'node:net';

function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A port that nothing listens on now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * The port for this worker's browser driver: DRIVER_PORT (4190 unless set) plus the worker's
 * number, so that parallel workers never ask for the same one; where another program holds
 * that port already, one the system picks.
 */
export async function driverPort(): Promise<number> {
  const base = Number(process.env.DRIVER_PORT ?? 4190);
  const wanted = base + Number(process.env.VITEST_POOL_ID ?? 1) - 1;
  return (await inUse(wanted)) ? freePort() : wanted;
}
