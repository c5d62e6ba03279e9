/*
 * Runs ListFind over plain arrays of strings, with no rows or page behind it. findOver wires the
 * find's callbacks to recorders and hands back the same array the find reads, so a test can push
 * items and then call itemsAdded. The cases open the find, set queries and step, then compare the
 * number, total and current match with what the texts imply. With `sliced`, a fake clock and a
 * queue of idle work replace real time, so a half-done search can be held still and inspected.
 */
import { describe, expect, it } from 'vitest';
import { ListFind } from './listFind';

/** A find over `texts`, oldest first, recording where its current match moved and its notices. */
function findOver(texts: string[], sliced = false) {
  const moves: number[] = [];
  // A clock that reads one millisecond later each time, and idle slices run only when told.
  let now = 0;
  const idle: ((timeLeft: () => number) => void)[] = [];
  const opened: boolean[] = [];
  let notices = 0;
  const find = new ListFind({
    itemCount: () => texts.length,
    itemText: (position) => texts[position] ?? '',
    textSelector: '.text',
    onCurrentMoved: (position) => moves.push(position),
    onOpenChanged: (open) => opened.push(open),
    slices: sliced
      ? { now: () => now++, idle: (work) => idle.push(work), sliceMs: 0.5 }
      : undefined,
  });
  find.subscribe(() => notices++);
  return {
    find,
    texts,
    moves,
    opened,
    // A getter, because the count is a plain number that grows after this object is built; an
    // ordinary property would stay at 0.
    get notices() {
      return notices;
    },
    /** Runs the idle slices asked for so far, each with time for 1,000 items. */
    runIdle() {
      // The queue is emptied before the work runs, so a slice that asks for another leaves it for
      // the next call.
      for (const work of idle.splice(0)) {
        let left = 1000;
        work(() => left--);
      }
    },
    /** The count as the bar shows it, and the current match. */
    state: () => ({ at: find.currentNumber, of: find.total, current: find.current }),
  };
}

describe('a find over a list', () => {
  it('counts newest first, steps to older with next and newer with previous, and wraps both ways', () => {
    // Two matches in the newest item: its later one, lower down the row, is the first.
    const list = findOver(['a fox', 'none', 'FOX', 'fox and fox']);
    list.find.open();
    list.find.setQuery('fox');
    expect(list.state()).toEqual({ at: 1, of: 4, current: { position: 3, start: 8, end: 11 } });
    list.find.next();
    expect(list.state().current).toEqual({ position: 3, start: 0, end: 3 });
    list.find.next();
    list.find.next();
    expect(list.state()).toMatchObject({ at: 4, current: { position: 0, start: 2 } });
    list.find.next();
    expect(list.state().at).toBe(1);
    list.find.previous();
    expect(list.state().at).toBe(4);
    // Each step reports its item even when it stays in the same one, hence 3 twice at the start.
    // Opening reported nothing, as the query was still empty.
    expect(list.moves).toEqual([3, 3, 2, 0, 3, 0]);
  });

  it('marks every match of an item, the current one apart, and nothing in items without one', () => {
    const list = findOver(['fox', 'none', 'fox fox']);
    list.find.open();
    list.find.setQuery('Fox');
    list.find.next();
    // Marks come in text order while the count runs from the end of the text, so the second match
    // counted is the first one listed.
    expect(list.find.marksIn(2)).toEqual([
      { start: 0, end: 3, current: true },
      { start: 4, end: 7, current: false },
    ]);
    expect(list.find.marksIn(1)).toEqual([]);
    expect(list.find.marksIn(0)).toEqual([{ start: 0, end: 3, current: false }]);
  });

  it('follows items that arrive while open, keeping the current match; counts them afresh on opening', () => {
    const list = findOver(['fox', 'fox']);
    list.find.open();
    list.find.setQuery('fox');
    list.find.next();
    const notices = list.notices;
    list.texts.push('no match');
    list.find.itemsAdded();
    expect(list.notices).toBe(notices);
    list.texts.push('a fox', 'fox fox');
    list.find.itemsAdded();
    // Three matches went in front, so the current one moves from number 2 to 2 + 3 = 5 while its
    // place in item 0 stays.
    expect(list.state()).toEqual({ at: 5, of: 5, current: { position: 0, start: 0, end: 3 } });
    expect(list.moves).toEqual([1, 0]);

    list.find.close();
    expect([list.find.total, list.find.marksIn(0), list.find.query]).toEqual([0, [], 'fox']);
    list.texts.push('fox');
    // While closed the find has no pattern, so this call does nothing; the opening below counts
    // the new item.
    list.find.itemsAdded();
    list.find.open();
    expect(list.state()).toMatchObject({ at: 1, of: 6, current: { position: 5 } });
    expect(list.opened).toEqual([true, false, true]);
  });

  it('finds the same while typing on, backing up and typing again as a search from scratch', () => {
    const texts = ['Lantern', 'lane', 'planet', 'LANTÉRN light', 'lantern, lantern', 'la'];
    const list = findOver(texts);
    list.find.open();
    // From `lan` to `lant` the find only filters the items it already has. Back to `lan` it must
    // scan again, or items dropped on the way, such as `lane`, would stay missing.
    for (const query of ['l', 'la', 'lan', 'lant', 'lan', 'lane', 'lan', 'lantern', 'lanterns']) {
      list.find.setQuery(query);
      const fresh = findOver(texts);
      fresh.find.open();
      fresh.find.setQuery(query);
      expect(list.state(), query).toEqual(fresh.state());
    }
  });

  it('has no matches, and steps nowhere, for an empty query or one found nowhere', () => {
    const list = findOver(['fox']);
    list.find.open();
    for (const query of ['', 'wolf']) {
      list.find.setQuery(query);
      list.find.next();
      expect(list.state()).toEqual({ at: 0, of: 0, current: null });
    }
    expect(list.moves).toEqual([]);
  });

  it('searches a long list newest first at once and the rest in idle time, to the same end', () => {
    const texts = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? `fox ${i}` : `${i}`));
    const whole = findOver(texts);
    whole.find.open();
    whole.find.setQuery('fox');

    const list = findOver(texts, true);
    list.find.open();
    // A query given up before its idle slices ran leaves nothing behind.
    list.find.setQuery('o');
    list.find.setQuery('fox');
    // The second clock reading is already past the 0.5 ms limit, so the scan stops at its first
    // check, after items 2999 down to 2817, with 61 of the 1,000 matches.
    expect(list.find.searching).toBe(true);
    expect(list.state()).toMatchObject({ at: 1, current: { position: 2997 } });
    expect(list.state().of).toBeLessThan(1000);
    const notices = list.notices;
    while (list.find.searching) list.runIdle();
    expect(list.notices).toBeGreaterThan(notices);
    expect(list.state()).toEqual(whole.state());
    // One move for each setQuery; the idle slices add none, as a match was already current.
    expect(list.moves).toEqual([2997, 2997]);
  });

  it('searches what is left at once when a step goes past the matches found so far', () => {
    const list = findOver(
      Array.from({ length: 3000 }, (_, i) => (i % 1000 === 999 ? 'fox' : '')),
      true,
    );
    list.find.open();
    list.find.setQuery('fox');
    expect(list.state()).toMatchObject({ at: 1, current: { position: 2999 } });
    expect(list.find.searching).toBe(true);
    // Wrapping from the newest match needs the oldest, so the rest is searched first: the total
    // goes from 1 to 3 and the step lands on number 3.
    list.find.previous();
    expect(list.find.searching).toBe(false);
    expect(list.state()).toMatchObject({ at: 3, of: 3, current: { position: 999 } });
  });
});
