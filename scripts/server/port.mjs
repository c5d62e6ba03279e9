// The port to listen on, from PORT, and whether it can be had: each problem in one plain line.
import { createServer } from 'node:net';

export const defaultPort = 4173;

/**
 * `{ port }` from the PORT variable (unset or empty: the default; 0: any free port), or
 * `{ problem }`; `command` is what the user runs, for the example in the problem's line.
 */
export function portFromEnvironment(value, command = 'npm start') {
  if (value === undefined || value.trim() === '') return { port: defaultPort };
  const text = value.trim();
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    return {
      problem:
        `PORT must be a whole number from 1 to 65535 (or 0 for any free port), not ${JSON.stringify(value)};` +
        ` for example: PORT=${defaultPort + 1} ${command}`,
    };
  }
  return { port };
}

/** Resolves with null when `port` on `host` can be listened on, else with the problem in a line. */
export function checkPort(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenProblem(error, port, host)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The line that says why listening on `port` failed, and what to do. */
export function listenProblem(error, port, host, command = 'npm start') {
  const other = port === 65535 ? port - 1 : port + 1;
  switch (error?.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is in use by another program: stop it, or choose another port, for example PORT=${other} ${command}`;
    case 'EACCES':
      return `This user may not listen on port ${port} on ${host}: choose a port from 1024 up, for example PORT=${defaultPort} ${command}`;
    case 'EADDRNOTAVAIL':
      return `This machine has no address ${host} to listen on.`;
    default:
      return `Cannot listen on port ${port} on ${host}: ${error?.message ?? error}`;
  }
}
