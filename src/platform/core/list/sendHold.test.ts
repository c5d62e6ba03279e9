/*
 * Replays timed steps against a hold and asks whether the bottom is still held at a given moment.
 * Times are plain millisecond numbers passed in, so no clock is needed. Asking can itself lengthen
 * a hold, so each table case asks once, on a hold of its own.
 */
import { expect, it } from 'vitest';
import { SendHold } from './sendHold';

type Step = [at: number, what: 'moved' | 'input' | 'revealed' | 'release'];

it.each<[string, Step[], number, boolean]>([
  ['nothing moved before the send: no hold', [[1000, 'revealed']], 1010, false],
  [
    'a scroll just before the send',
    [
      [950, 'moved'],
      [1000, 'revealed'],
    ],
    1390,
    true,
  ],
  [
    'the hold ends 400 ms after the send',
    [
      [950, 'moved'],
      [1000, 'revealed'],
    ],
    1400,
    false,
  ],
  [
    'a scroll too long before',
    [
      [850, 'moved'],
      [1000, 'revealed'],
    ],
    1010,
    false,
  ],
  [
    'input 300 ms before counts',
    [
      [701, 'input'],
      [1000, 'revealed'],
    ],
    1010,
    true,
  ],
  [
    'input after the send ends the hold',
    [
      [950, 'moved'],
      [1000, 'revealed'],
      [1100, 'input'],
    ],
    1110,
    false,
  ],
  [
    'released by the list',
    [
      [950, 'moved'],
      [1000, 'revealed'],
      [1100, 'release'],
    ],
    1110,
    false,
  ],
])('%s', (_name, steps, at, held) => {
  const hold = new SendHold();
  for (const [time, what] of steps) {
    if (what === 'moved') hold.moved(time);
    else if (what === 'input') hold.userInput(time);
    else if (what === 'revealed') hold.revealed(time);
    else hold.release();
  }
  expect(hold.holds(at)).toBe(held);
});

// The order of the questions matters, as each one answered yes moves the end on: 1300 to 1450,
// 1440 to 1590, 1589 to 1739. By 1750 the hold is over, though without the earlier questions it
// would have ended at 1400.
it('a scroll that finds the bottom held holds it 150 ms longer', () => {
  const hold = new SendHold();
  hold.moved(990);
  hold.revealed(1000);
  expect([1300, 1440, 1589, 1750].map((at) => hold.holds(at))).toEqual([true, true, true, false]);
});

it('input clears a pin that waits for its layout report', () => {
  const hold = new SendHold();
  hold.pinDue = true;
  hold.userInput(1000);
  expect(hold.pinDue).toBe(false);
});
