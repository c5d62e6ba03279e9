import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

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

/** Whether another X server holds the display: its lock names a process that still runs. */
function heldByLiveServer(number: number): boolean {
  const lock = `/tmp/.X${number}-lock`;
  if (!existsSync(lock)) return false;
  const pid = Number(readFileSync(lock, 'utf8').trim());
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, another user's. Otherwise a stale lock, which Xvfb takes over itself.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Starts `Xvfb :number`; null when it exits first (the display is in use) or never answers. */
async function tryDisplay(number: number): Promise<XServer | null> {
  if (heldByLiveServer(number)) return null;
  const server = spawn('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  const display = `:${number}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (server.exitCode !== null || server.signalCode !== null) return null;
    const probe = spawnSync('xdotool', ['getmouselocation'], {
      env: { ...process.env, DISPLAY: display },
    });
    if (probe.status === 0) break;
    if (Date.now() > deadline) {
      server.kill();
      await exited(server);
      return null;
    }
  }
  return {
    display,
    stop: async () => {
      server.kill();
      await exited(server);
    },
  };
}

/**
 * Starts an Xvfb on the first free display of `numbers`. A worker that replaces a failed one can
 * start while the old one still tears its server down, so busy displays are passed over and the
 * whole list is tried twice.
 */
export async function startXServer(numbers: readonly number[]): Promise<XServer> {
  for (const tool of ['Xvfb', 'xdotool']) {
    if (!onPath(tool))
      return { missing: `${tool} is not installed (apt-get install xvfb xdotool)` };
  }
  for (let round = 0; round < 2; round++) {
    for (const number of numbers) {
      const server = await tryDisplay(number);
      if (server !== null) return server;
    }
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
  return { missing: `no display of :${numbers.join(', :')} was free` };
}
