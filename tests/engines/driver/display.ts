import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A private X server for one browser, so that pointer and wheel input reach only that browser. */
export interface XDisplay {
  /** The value for DISPLAY, such as ":3". */
  readonly name: string;
  /** Runs xdotool against this display. */
  xdotool(...args: string[]): Promise<void>;
  /** Ends the X server and resolves once it has exited. */
  stop(): Promise<void>;
}

/** Starts Xvfb on the first free display number, which it reports through a pipe. */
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
      await run('xdotool', args, { env: { ...process.env, DISPLAY: name } });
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

/** Where the page's viewport sits on the X screen, found from a real pointer move. */
export interface ViewportOrigin {
  x: number;
  y: number;
}

type PageRunner = <R>(fn: () => R | Promise<R>) => Promise<R>;

/**
 * Moves the pointer into the window and reads the move event's screen and client coordinates:
 * their difference is the browser chrome above and left of the viewport, whatever the engine.
 */
export async function findViewportOrigin(
  display: XDisplay,
  inPage: PageRunner,
): Promise<ViewportOrigin> {
  const frame = await inPage(() => {
    const probe = window as unknown as { pointerProbe?: number[] };
    addEventListener('mousemove', (event) => {
      probe.pointerProbe = [event.screenX - event.clientX, event.screenY - event.clientY];
    });
    return { x: screenX, y: screenY, width: innerWidth, height: innerHeight };
  });
  // Half the viewport's size from the window's corner lies inside the viewport whatever the
  // chrome above it, also where the driver emulates a viewport smaller than the window.
  const x = frame.x + Math.round(frame.width / 2);
  const y = frame.y + Math.round(frame.height / 2);
  for (let attempt = 0; attempt < 20; attempt++) {
    // Two moves: the pointer may already be at the first point, which moves nothing. (No
    // --sync: it waits for a move, forever where the pointer stands already.)
    await display.xdotool('mousemove', String(x), String(y));
    await display.xdotool('mousemove', String(x + 1), String(y + 1));
    const offset = await inPage(
      () => (window as unknown as { pointerProbe?: number[] }).pointerProbe ?? null,
    );
    if (offset && offset[0] !== undefined && offset[1] !== undefined) {
      return { x: offset[0], y: offset[1] };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the browser saw no pointer move on its X display');
}

/** Moves the pointer to `centre`, given in the viewport's coordinates. */
export async function movePointerTo(
  display: XDisplay,
  origin: ViewportOrigin,
  centre: { x: number; y: number },
): Promise<void> {
  await display.xdotool(
    'mousemove',
    String(Math.round(origin.x + centre.x)),
    String(Math.round(origin.y + centre.y)),
  );
}

/** Sends `clicks` wheel clicks (X buttons 4 up, 5 down) where the pointer is. */
export async function wheelClicks(display: XDisplay, clicks: number): Promise<void> {
  if (clicks === 0) return;
  const button = clicks < 0 ? '4' : '5';
  await display.xdotool('click', '--repeat', String(Math.abs(clicks)), '--delay', '40', button);
}
