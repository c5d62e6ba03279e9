/*
 * Checks which row positions a range covers when spacers stand for part of the list. The page is
 * built afresh before each case, whose two ends, an id and an offset each, become a DOM range
 * measured against the built rows. Expected spans include both ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { builtRows } from './listRows';
import { rowsInRange } from './selectionRows';

// A page around a list of 12 rows of which 5, 6 and 9 are built: spacers stand for the rest.
function page(): void {
  const element = (tag: string, id: string, ...children: (Node | string)[]) => {
    const made = document.createElement(tag);
    if (id !== '') made.id = id;
    made.append(...children);
    return made;
  };
  const row = (position: number, text: string) => {
    const made = element('div', '', element('p', `r${position}`, text));
    made.dataset.position = String(position);
    return made;
  };
  // Replacing the whole body drops the previous case's page, so an id finds only the new element.
  document.body.replaceChildren(
    element('h1', 'title', 'Palaverly'),
    element(
      'div',
      'list',
      element('div', 'top'),
      row(5, 'five'),
      row(6, 'six'),
      element('div', 'gap'),
      row(9, 'nine'),
      element('div', 'bottom'),
    ),
    element('form', 'composer', element('input', '')),
  );
}

type Point = [id: string, offset: number];

describe('rowsInRange', () => {
  beforeEach(page);

  const text = (id: string) => document.getElementById(id)?.firstChild as Node;
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  // In a row or the title the offset counts characters; elsewhere it counts child nodes, so
  // composer 1 is just after its input.
  const at = ([id, offset]: Point): [Node, number] =>
    id.startsWith('r') || id === 'title' ? [text(id), offset] : [element(id), offset];

  // An end in the gap takes in unbuilt rows: starting there gives 6 + 1 = 7, ending there 9 - 1 =
  // 8.
  it.each<[string, Point, Point, { first: number; last: number } | null]>([
    [
      'from above the list to below it, as a Select All',
      ['title', 0],
      ['composer', 1],
      { first: 0, last: 11 },
    ],
    ['from a row to a row, over a gap', ['r5', 2], ['r9', 1], { first: 5, last: 9 }],
    [
      'from the spacer above the rows to the one below',
      ['top', 0],
      ['bottom', 0],
      { first: 0, last: 11 },
    ],
    ['from the gap between two kept rows', ['gap', 0], ['r9', 2], { first: 7, last: 9 }],
    ['to the gap', ['r6', 0], ['gap', 0], { first: 6, last: 8 }],
    ['above the list alone', ['title', 0], ['title', 5], null],
    ['below the list alone', ['composer', 0], ['composer', 1], null],
  ])('%s', (_case, start, end, rows) => {
    const range = document.createRange();
    range.setStart(...at(start));
    range.setEnd(...at(end));
    const list = element('list');
    // With no built row past the end, the last position comes from the count: 12 - 1 = 11.
    expect(rowsInRange(list, builtRows(list), 12, range)).toEqual(rows);
  });
});
