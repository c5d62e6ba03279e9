/*
 * Replays steps on a MeasuredMean that starts from an estimate of 50, then checks the mean and
 * whether it has moved from the value last given to a row. That flag depends on order: a counted
 * step records the mean as it stands then.
 */
import { expect, it } from 'vitest';
import { MeasuredMean } from './measuredMean';

type Step = ['add' | 'remove', number] | ['change', number, number] | ['counted' | 'uncounted'];

it.each<[string, Step[], number, boolean]>([
  ['the estimate before any measure', [], 50, false],
  [
    'the mean of the measures',
    [
      ['add', 40],
      ['add', 60],
      ['add', 80],
    ],
    60,
    false,
  ],
  [
    'a measure taken back',
    [
      ['add', 40],
      ['add', 60],
      ['remove', 60],
    ],
    40,
    false,
  ],
  [
    'a measure changed',
    [
      ['add', 40],
      ['change', 40, 70],
    ],
    70,
    false,
  ],
  ['moved a pixel from the mean a row was given', [['counted'], ['add', 51]], 51, true],
  ['moved less than a pixel', [['counted'], ['add', 50.9]], 50.9, false],
  ['no row counts at it any more', [['counted'], ['uncounted'], ['add', 90]], 90, false],
  ['given again after it moved', [['counted'], ['add', 90], ['counted']], 90, false],
])('%s', (_name, steps, value, moved) => {
  // After a counted step the recorded value is 50, so a mean of 51 is exactly the 1 px that counts
  // as moved, while 50.9 falls short.
  const mean = new MeasuredMean(50);
  // Steps without sizes leave a and b at 0, which their branches do not use.
  for (const [step, a = 0, b = 0] of steps) {
    if (step === 'add') mean.measuredAdded(a);
    else if (step === 'remove') mean.measuredRemoved(a);
    else if (step === 'change') mean.measuredChanged(a, b);
    else if (step === 'counted') mean.countedAdded();
    else mean.countedRemoved();
  }
  expect(mean.value).toBeCloseTo(value, 9);
  expect(mean.movedFromCounted).toBe(moved);
});
