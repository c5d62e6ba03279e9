/**
 * What the frame clock needs from its environment: a way to ask for a frame and to cancel it,
 * a one-shot timer for noticing a frame that never came, and whether the page is shown (a hidden
 * page gets no frames, by design).
 */
export interface FrameDriver {
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
  isPageVisible(): boolean;
}
