/** What the frame clock needs from its environment: a way to ask for a frame, cancel it, and read the time. */
export interface FrameDriver {
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
  now(): number;
}

/** The browser's own frames. */
export const browserFrameDriver: FrameDriver = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};
