import { cubicBezier } from './cubicBezier';

/** Starts fast and slows into its end; the same curve as CSS `ease-out`. */
export const easeOut: (x: number) => number = cubicBezier(0, 0, 0.58, 1);
