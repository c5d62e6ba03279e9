import type { XDisplay } from '../../shared/xDisplay';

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
