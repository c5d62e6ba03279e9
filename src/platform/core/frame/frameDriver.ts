/** What the frame clock needs from its environment: a way to ask for a frame and to cancel it. */
export interface FrameDriver {
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
}
