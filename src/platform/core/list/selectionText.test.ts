import { describe, expect, it } from 'vitest';
import { rowShape, selectionText } from './selectionText';

// Rows read as the browser gives them: a name line, the text, a line break after a whole row.
const texts = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta'];
const whole = (position: number) => `Qel\n${texts[position]}\n`;

/**
 * A selection from offset 2 of the text of row `first` to offset 3 of row `last`, with the rows
 * in `built` in the document: what the browser would give if all were built, and what is
 * assembled.
 */
function copy(first: number, last: number, built: Set<number>) {
  const part = (position: number, from: number, to: number): string => {
    const full = whole(position);
    const start = position === first ? 4 + 2 : from;
    const end = position === last ? 4 + 3 : to;
    return full.slice(start, end);
  };
  const browser = (from: number, to: number) => {
    let text = '';
    for (let p = from; p <= to; p++) text += part(p, 0, whole(p).length);
    return text;
  };
  const assembled = selectionText({
    first,
    last,
    isBuilt: (position) => built.has(position),
    builtText: (from, to) => {
      for (let p = from; p <= to; p++) if (!built.has(p)) throw new Error(`${p} is not built`);
      return browser(from, to);
    },
    rowText: (position) => {
      const shape = rowShape(whole(1), texts[1] ?? '');
      return `${shape?.before}${texts[position]}${shape?.after}`;
    },
  });
  return { expected: browser(first, last), assembled };
}

describe('selectionText', () => {
  it.each([
    ['every row built', 0, 5, [0, 1, 2, 3, 4, 5]],
    ['only the ends', 0, 5, [0, 5]],
    ['the ends and a run between', 0, 5, [0, 2, 3, 5]],
    ['a run at each end', 0, 5, [0, 1, 4, 5]],
    ['one row', 2, 2, [2]],
    ['two neighbours', 3, 4, [3, 4]],
  ])('%s: reads as the browser would with all built', (_case, first, last, built) => {
    const { expected, assembled } = copy(first, last, new Set(built));
    expect(assembled).toBe(expected);
  });

  it('cuts the first and last rows at the selection, whole rows between', () => {
    expect(copy(1, 3, new Set([1, 3])).assembled).toBe('ta\nQel\ngamma\nQel\ndel');
  });
});

describe('rowShape', () => {
  it.each([
    ['Qel\nbeta\n', 'beta', { before: 'Qel\n', after: '\n' }],
    // A text that reads like another part of the row, or an empty one: no telling where it is.
    ['Qel\nQel\n', 'Qel', null],
    ['Qel\n\n', '', null],
    ['Qel\nbeta\n', 'gamma', null],
  ])('%j around %j', (whole, text, shape) => {
    expect(rowShape(whole, text)).toEqual(shape);
  });
});
