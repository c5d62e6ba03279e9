import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect } from 'node:net';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request to `port` with the target sent exactly as written: no client-side normalising. */
export function request(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Writes `bytes` on a raw connection to `to` and never closes it from this side, as a stalled
 * client would. Resolves with what came back once the server has ended its side and holds no
 * connection any more (its answer, maybe empty), or with null if it still holds one after
 * `waitMs`. The server's FIN alone proves nothing: its sockets allow half-open connections.
 */
export function rawExchange(to: Server, bytes: string, waitMs: number): Promise<string | null> {
  const { port: toPort } = to.address() as { port: number };
  const held = () =>
    new Promise<number>((done) => to.getConnections((_error, count) => done(count)));
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: toPort, allowHalfOpen: true });
    const chunks: Buffer[] = [];
    const started = Date.now();
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => {});
    socket.on('end', async () => {
      while ((await held()) > 0 && Date.now() - started < waitMs) {
        await new Promise((tick) => setTimeout(tick, 20));
      }
      const free = (await held()) === 0;
      socket.destroy();
      resolve(free ? Buffer.concat(chunks).toString('latin1') : null);
    });
    if (bytes) socket.write(bytes);
  });
}
