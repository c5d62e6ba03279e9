/*
 * Runs short sequences of printing and size changes through ListModes and checks the flags they
 * leave. A return falls due only when a mode ends, and stays due until returned() is called. The
 * second table covers suspended(), which also looks at the element itself.
 */
import { expect, it } from 'vitest';
import { ListModes } from './listModes';

type Step = ['print', boolean] | ['size', number, number] | ['returned'];

// Ending a mode needs a real change: setPrinting(false) on a fresh object returns early and makes
// no return due. Hidden takes both sizes at 0, so 0 by 400 still counts as shown.
it.each<[string, Step[], { printing: boolean; hidden: boolean; returnDue: boolean }]>([
  ['printing', [['print', true]], { printing: true, hidden: false, returnDue: false }],
  [
    'printed: back to the place',
    [
      ['print', true],
      ['print', false],
    ],
    { printing: false, hidden: false, returnDue: true },
  ],
  [
    'not printing again changes nothing',
    [['print', false]],
    { printing: false, hidden: false, returnDue: false },
  ],
  ['hidden', [['size', 0, 0]], { printing: false, hidden: true, returnDue: false }],
  [
    'shown again',
    [
      ['size', 0, 0],
      ['size', 300, 400],
    ],
    { printing: false, hidden: false, returnDue: true },
  ],
  [
    'no wider than nothing is not hidden',
    [['size', 0, 400]],
    { printing: false, hidden: false, returnDue: false },
  ],
  [
    'returned',
    [['size', 0, 0], ['size', 300, 400], ['returned']],
    { printing: false, hidden: false, returnDue: false },
  ],
])('%s', (_name, steps, expected) => {
  const modes = new ListModes();
  for (const step of steps) {
    if (step[0] === 'print') modes.setPrinting(step[1]);
    else if (step[0] === 'size') modes.sized(step[1], step[2]);
    else modes.returned();
  }
  // These are getters over private fields, so they are copied into a plain object that toEqual can
  // compare.
  const { printing, hidden, returnDue } = modes;
  expect({ printing, hidden, returnDue }).toEqual(expected);
});

it.each([
  ['on screen', false, null, false],
  ['printing', true, null, true],
  [
    'an element hidden before the viewport heard of it',
    false,
    { clientWidth: 0, clientHeight: 0 },
    true,
  ],
  ['an element on screen', false, { clientWidth: 300, clientHeight: 400 }, false],
])('suspended %s', (_name, printing, element, suspended) => {
  const modes = new ListModes();
  modes.setPrinting(printing);
  // sized() was not called here, so the hidden flag is still false and only the element's own zero
  // sizes can tell; with null, printing alone decides.
  expect(modes.suspended(element)).toBe(suspended);
});
