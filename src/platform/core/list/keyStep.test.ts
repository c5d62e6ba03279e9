/*
 * Checks the distance each key scrolls, and that other keys give undefined.
 */
import { expect, it } from 'vitest';
import { keyStep, lineStep } from './keyStep';

it.each([
  ['ArrowUp', false, -lineStep],
  ['ArrowDown', false, lineStep],
  ['PageUp', false, -350],
  ['PageDown', false, 350],
  [' ', false, 350],
  [' ', true, -350],
  ['Home', false, -Infinity],
  ['End', false, Infinity],
  ['a', false, undefined],
  ['Enter', true, undefined],
])('%s (Shift: %s) in a view 400 px tall scrolls %s', (key, shiftKey, step) => {
  // One page is 0.875 of the view, so 400 px gives 350.
  expect(keyStep(key, shiftKey, 400)).toBe(step);
});

it('steps a page of at least a pixel in a view with no height', () => {
  // Here 0 * 0.875 is 0, which the floor raises to 1.
  expect(keyStep('PageDown', false, 0)).toBe(1);
});
