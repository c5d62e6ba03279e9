import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { onPath } from '../../scripts/executables.mjs';

const run = promisify(execFile);

/** A private X server for one browser, so that pointer, wheel and keys reach only that browser. */
export interface XDisplay {
  /** The value for DISPLAY, such as ":3". */
  readonly name: string;
  /** Runs xdotool against this display; resolves to what it printed, trimmed. */
  xdotool(...args: string[]): Promise<string>;
  /** Ends the X server and resolves once it has exited. */
  stop(): Promise<void>;
}

/** Why no display can be started here, or null when Xvfb and xdotool are both installed. */
export function missingXTools(): string | null {
  const missing = ['Xvfb', 'xdotool'].filter((tool) => onPath([tool]) === null);
  return missing.length === 0
    ? null
    : `${missing.join(' and ')} not installed (apt-get install xvfb xdotool)`;
}

/**
 * Starts Xvfb on the first free display number, which the server itself picks and reports
 * through a pipe: no numbers to share out between workers, no lock files to read.
 */
export async function startDisplay(): Promise<XDisplay> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  server.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const name = await new Promise<string>((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${stderr}`)));
    server.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
  });
  return {
    name,
    async xdotool(...args) {
      const { stdout } = await run('xdotool', args, { env: { ...process.env, DISPLAY: name } });
      return stdout.trim();
    },
    stop() {
      return stopProcess(server);
    },
  };
}

/** Ends `child` and resolves once it has exited, so that its port or display is free again. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}
