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
 * The port for this worker's browser driver: one the system picks, free at this moment. Several
 * suites share this machine, and a fixed port per worker, free when looked at, was taken by
 * another suite's browser before ours bound it. DRIVER_PORT fixes them again (that port plus the
 * worker's number), for watching a driver by hand; one another program holds is passed over.
 */
export async function driverPort(): Promise<number> {
  if (process.env.DRIVER_PORT === undefined) return freePort();
  const wanted = Number(process.env.DRIVER_PORT) + Number(process.env.VITEST_POOL_ID ?? 1) - 1;
  return (await inUse(wanted)) ? freePort() : wanted;
}
