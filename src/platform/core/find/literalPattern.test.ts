/*
 * Checks the patterns of literalPattern through the two functions that run them. Each row of the
 * table goes through both matchesIn and countMatches, so the stretches and the count must agree;
 * the other cases cover queries that fold to nothing and the reuse of one pattern.
 */
import { describe, expect, it } from 'vitest';
import { countMatches, literalPattern, matchesIn } from './literalPattern';

const found = (query: string, text: string) => {
  const pattern = literalPattern(query);
  return pattern === null ? null : matchesIn(pattern, text).map(({ start, end }) => [start, end]);
};

describe('a literal pattern', () => {
  it.each([
    ['any case', 'LANTERN', 'a Lantern lit', [[2, 9]]],
    ['an accent in the text', 'cafe', 'Café au lait', [[0, 4]]],
    ['an accent in the query', 'café', 'CAFE', [[0, 4]]],
    ['a combining accent, which the match covers', 'cafe', 'cafe\u0301 noir', [[0, 5]]],
    ['Greek with its tonos', 'αλφα', 'Άλφα', [[0, 4]]],
    [
      'matches one after the other, not overlapping',
      'aa',
      'aaaaa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['pattern syntax as plain text', 'a.(b)', 'axb a.(b)', [[4, 9]]],
    [
      'a character outside the first plane',
      '😀',
      'x😀y😀',
      [
        [1, 3],
        [4, 6],
      ],
    ],
    ['spaces as typed', ' ', 'a b', [[1, 2]]],
    ['no match', 'lantern', 'a lamp', []],
  ])('finds %s', (_what, query, text, expected) => {
    expect(found(query, text)).toEqual(expected);
    const pattern = literalPattern(query);
    expect(pattern && countMatches(pattern, text)).toBe(expected.length);
  });

  it.each([
    ['empty', ''],
    ['combining marks alone', '\u0301\u0308'],
  ])('is null for a query %s', (_what, query) => {
    expect(literalPattern(query)).toBeNull();
  });

  it('counts again from the start of each text it is given', () => {
    // Both calls share one RegExp, whose global flag keeps a position in `lastIndex`. A position
    // of 4 left from `xxab` would lie past the end of `ab` and give 0 there.
    const pattern = literalPattern('ab');
    expect(pattern && [countMatches(pattern, 'xxab'), countMatches(pattern, 'ab')]).toEqual([1, 1]);
  });
});
