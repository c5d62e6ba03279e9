import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

/** An X server started for one worker, or the reason none could be. */
export type XServer = { display: string; stop: () => Promise<void> } | { missing: string };

function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Starts `Xvfb :number` and waits for its socket. Each worker takes its own display number, so
 * parallel workers (and other checkouts, given REAL_INPUT_DISPLAY) never share a pointer.
 */
export async function startXServer(number: number): Promise<XServer> {
  for (const tool of ['Xvfb', 'xdotool']) {
    if (!onPath(tool))
      return { missing: `${tool} is not installed (apt-get install xvfb xdotool)` };
  }
  const socket = `/tmp/.X11-unix/X${number}`;
  if (existsSync(socket)) return { missing: `display :${number} is already taken (${socket})` };
  const server = spawn('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  const deadline = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (server.exitCode !== null || Date.now() > deadline) {
      server.kill();
      return { missing: `Xvfb :${number} did not start` };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    display: `:${number}`,
    stop: async () => {
      server.kill();
      await exited(server);
    },
  };
}
