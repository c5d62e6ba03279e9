/*
 * Compares the timing curves with a slow reference that shares no code with them. `reference`
 * finds the t at which the curve reaches the given x, then evaluates y there; the comparisons
 * allow a difference below 1e-6.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubicBezier';
import { easeOut } from './curves';

// An independent reference: bisect the parametric curve on x at high precision.
function reference(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // With end points 0 and 1, the (1 - t)³ term is multiplied by 0 and drops out.
  const axis = (p1: number, p2: number, t: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    // Halving needs x to rise with t, which holds for x1 and x2 in [0, 1].
    if (axis(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return axis(y1, y2, (low + high) / 2);
}

describe('easeOut', () => {
  it('is exactly 0 at 0 and 1 at 1, and clamps outside', () => {
    expect([easeOut(0), easeOut(1), easeOut(-0.5), easeOut(1.5)]).toEqual([0, 1, 0, 1]);
  });

  it.each([0.001, 0.05, 0.1, 0.25, 0.5, 0.75, 0.9, 0.999])('matches the exact curve at %f', (x) => {
    expect(Math.abs(easeOut(x) - reference(0, 0, 0.58, 1, x))).toBeLessThan(1e-6);
  });

  it('is monotonic and ahead of linear everywhere inside', () => {
    let previous = 0;
    for (let i = 1; i < 1000; i++) {
      const y = easeOut(i / 1000);
      expect(y).toBeGreaterThanOrEqual(previous);
      expect(y).toBeGreaterThan(i / 1000);
      previous = y;
    }
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});

describe('cubicBezier', () => {
  it.each([
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['ease-in-out', [0.42, 0, 0.58, 1]],
    ['flat slope at the start', [1, 0, 0, 1]],
    ['overshooting y', [0.3, -0.6, 0.7, 1.6]],
  ] as const)('solves %s to within 1e-6', (_name, [x1, y1, x2, y2]) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    // Off the exact inflection of the flat case, where doubles cannot pin x(t) = 0.5 down.
    for (let i = 0; i < 100; i++) {
      // For (1, 0, 0, 1), x(t) = 4t³ - 6t² + 3t has slope 0 at t = 0.5; the nearest sample is
      // 0.5037.
      const x = (i + 0.37) / 100;
      expect(Math.abs(curve(x) - reference(x1, y1, x2, y2, x))).toBeLessThan(1e-6);
    }
  });
});
