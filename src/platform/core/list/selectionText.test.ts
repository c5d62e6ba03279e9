import { describe, expect, it } from 'vitest';
import { rowSeparator, rowShape, selectionText } from './selectionText';

const texts = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta'];

// Two ways a browser reads rows of a name line and a text: a whole row ends in its own line
// break, or a line break stands between rows only.
const styles = {
  'a line break after each row': { whole: (t: string) => `Qel\n${t}\n`, separator: '' },
  'a line break between rows': { whole: (t: string) => `Qel\n${t}`, separator: '\n' },
};
type Style = keyof typeof styles;

/**
 * A selection from offset 2 of the text of row `first` to offset 3 of row `last`, with the rows
 * in `built` in the document: what the browser would give if all were built, and what is
 * assembled, with the shape and separator learnt from rows 1 and 2 as the browser reads them.
 */
function copy(style: Style, first: number, last: number, built: Set<number>, page = false) {
  const { whole, separator } = styles[style];
  const row = (position: number) => whole(texts[position] ?? '');
  const part = (position: number): string => {
    const full = row(position);
    const start = position === first && !page ? 4 + 2 : 0;
    const end = position === last && !page ? 4 + 3 : full.length;
    return full.slice(start, end);
  };
  // With `page`, the selection runs from a title above the list to a field below it.
  const lead = { text: 'Title', join: '\n' };
  const trail = { text: 'Field', join: '\n' };
  const browser = (from: number, to: number) => {
    const parts: string[] = [];
    for (let p = from; p <= to; p++) parts.push(part(p));
    const before = page && from === first ? lead.text + lead.join : '';
    const after = page && to === last ? trail.join + trail.text : '';
    return before + parts.join(separator) + after;
  };
  const shape = rowShape(row(1), texts[1] ?? '');
  const learnt = rowSeparator(row(1) + separator + row(2), row(1), row(2));
  const assembled = selectionText({
    first,
    last,
    separator: learnt ?? 'none',
    isBuilt: (position) => built.has(position),
    builtText: (from, to) => {
      for (let p = from; p <= to; p++) if (!built.has(p)) throw new Error(`${p} is not built`);
      return browser(from, to);
    },
    rowText: (position) => `${shape?.before}${texts[position]}${shape?.after}`,
    ...(page ? { lead, trail } : {}),
  });
  return { expected: browser(first, last), assembled };
}

describe('selectionText', () => {
  const cases: [string, number, number, number[]][] = [
    ['every row built', 0, 5, [0, 1, 2, 3, 4, 5]],
    ['only the ends', 0, 5, [0, 5]],
    ['the ends and a run between', 0, 5, [0, 2, 3, 5]],
    ['a run at each end', 0, 5, [0, 1, 4, 5]],
    ['one row', 2, 2, [2]],
    ['two neighbours', 3, 4, [3, 4]],
  ];
  describe.each(Object.keys(styles) as Style[])('with %s', (style) => {
    it.each(cases)('%s: reads as the browser would with all built', (_case, first, last, built) => {
      const { expected, assembled } = copy(style, first, last, new Set(built));
      expect(assembled).toBe(expected);
    });
  });

  describe.each(Object.keys(styles) as Style[])('from above the list to below it, %s', (style) => {
    it.each(cases.filter(([, first, last]) => first === 0 && last === 5))(
      '%s: holds the page around the rows once',
      (_case, first, last, built) => {
        const { expected, assembled } = copy(style, first, last, new Set(built), true);
        expect(assembled).toBe(expected);
      },
    );
    it('with neither end row built', () => {
      const { expected, assembled } = copy(style, 0, 5, new Set([2, 3]), true);
      expect(assembled).toBe(expected);
    });
  });

  it('cuts the first and last rows at the selection, whole rows between', () => {
    const { assembled } = copy('a line break after each row', 1, 3, new Set([1, 3]));
    expect(assembled).toBe('ta\nQel\ngamma\nQel\ndel');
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

describe('rowSeparator', () => {
  it.each([
    ['Qel\na\nQel\nb\n', 'Qel\na\n', 'Qel\nb\n', ''],
    ['Qel\na\nQel\nb', 'Qel\na', 'Qel\nb', '\n'],
    ['Qel\na', 'Qel\na', 'Qel\nb', null],
  ])('%j from %j and %j', (both, first, second, separator) => {
    expect(rowSeparator(both, first, second)).toBe(separator);
  });
});
