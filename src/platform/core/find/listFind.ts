import { ListenerSet } from '../frame/listenerSet';
import type { ItemTextMarks, TextMark } from '../list/itemTextMarks';
import type { IdleScheduler } from '../list/rowHeights';
import { countMatches, foldForSearch, literalPattern, matchesIn } from './literalPattern';

export interface ListFindOptions {
  /** How many items the list holds now. */
  itemCount(): number;
  /** The text of the item `position` from the oldest, as its row shows it. */
  itemText(position: number): string;
  /** Which element of a row holds the item's text (see `ItemTextMarks`). */
  textSelector: string;
  /**
   * Told the item that holds the current match whenever a search, a step or an opening makes a
   * match current; not when items arriving leave the current one where it is.
   */
  onCurrentMoved?: (position: number) => void;
  /** Told when the find opens or closes. */
  onOpenChanged?: (open: boolean) => void;
  /**
   * With a clock and an idle scheduler, a search that would take long searches the newest items
   * at once, for `sliceMs` at most, and the rest in idle time, the total growing as it goes;
   * without them every search runs whole at once.
   */
  slices?: { now: () => number; idle: IdleScheduler; sliceMs: number } | undefined;
}

/** The current match: the item it is in, from the oldest, and where in the item's text. */
export interface CurrentMatch {
  readonly position: number;
  readonly start: number;
  readonly end: number;
}

/**
 * A find over every item of a list, built or not, in the items' own text: literal, in any case
 * and with or without accents. The matches count newest first (the newest item's last match is
 * the first), and a step wraps around at either end. While it is open it follows the items that
 * arrive: their matches are counted and the current match stays the one it was.
 *
 * What it keeps is the matching items, newest first, and their running counts, in two typed
 * arrays reused from one search to the next; a match's place in the text is found again when it
 * is shown.
 */
export class ListFind implements ItemTextMarks {
  readonly #options: ListFindOptions;
  readonly #listeners = new ListenerSet<[]>();
  #open = false;
  #query = '';
  #folded = '';
  #pattern: RegExp | null = null;
  #items = new Uint32Array(256);
  #ends = new Uint32Array(256);
  #found = 0;
  // The items from this position down to the oldest are still to be searched.
  #next = -1;
  // How many items the search has heard of: later ones come in through `itemsAdded`.
  #seen = 0;
  // Counts the searches, so that an idle slice of one given up does nothing.
  #generation = 0;
  // The current match, counted from the newest; -1 without one.
  #at = -1;

  constructor(options: ListFindOptions) {
    this.#options = options;
  }

  get textSelector(): string {
    return this.#options.textSelector;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The text searched for, as typed; kept while closed, for the next opening. */
  get query(): string {
    return this.#query;
  }

  /** How many matches there are in all the items (in those searched so far, while it searches). */
  get total(): number {
    return this.#found === 0 ? 0 : (this.#ends[this.#found - 1] as number);
  }

  /** True while items are still to be searched in idle time. */
  get searching(): boolean {
    return this.#next >= 0;
  }

  /** The current match's place in the count, from 1 at the newest; 0 without matches. */
  get currentNumber(): number {
    return this.#at + 1;
  }

  get current(): CurrentMatch | null {
    const at = this.#currentItem();
    const pattern = this.#pattern;
    if (at === null || pattern === null) return null;
    const matches = matchesIn(pattern, this.#options.itemText(at.position));
    const match = matches[matches.length - 1 - at.fromEnd];
    return match === undefined
      ? null
      : { position: at.position, start: match.start, end: match.end };
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Opens the find; a query kept from before is searched again, its newest match current. */
  open(): void {
    if (this.#open) return;
    this.#open = true;
    this.#options.onOpenChanged?.(true);
    this.#search(false);
  }

  /** Closes the find: no marks stand; the query is kept. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    this.#generation++;
    this.#pattern = null;
    this.#found = 0;
    this.#next = -1;
    this.#at = -1;
    this.#options.onOpenChanged?.(false);
    this.#listeners.notify();
  }

  /** Searches for `query` from scratch, or among the last matches when it only adds to them. */
  setQuery(query: string): void {
    if (query === this.#query && this.#open) return;
    const narrows = this.#pattern !== null && foldForSearch(query).startsWith(this.#folded);
    this.#query = query;
    if (this.#open) this.#search(narrows);
  }

  /** Makes the next older match current, after the oldest the newest. */
  next(): void {
    // Past the matches found so far, or round to the oldest: the search ends first.
    if (this.#at + 1 >= this.total) this.#finish();
    this.#step(1);
  }

  /** Makes the next newer match current, after the newest the oldest. */
  previous(): void {
    if (this.#at <= 0) this.#finish();
    this.#step(-1);
  }

  /** After items were added at the newest end: their matches are counted. */
  itemsAdded(): void {
    const pattern = this.#pattern;
    const count = this.#options.itemCount();
    if (pattern === null || count <= this.#seen) return;
    const { itemText } = this.#options;
    const arrived: [position: number, count: number][] = [];
    for (let position = count - 1; position >= this.#seen; position--) {
      const matches = countMatches(pattern, itemText(position));
      if (matches > 0) arrived.push([position, matches]);
    }
    this.#seen = count;
    if (arrived.length === 0) return;
    // Newer than every match: they go in front, and the current match keeps its own.
    const added = arrived.reduce((sum, [, matches]) => sum + matches, 0);
    this.#reserve(this.#found + arrived.length);
    this.#items.copyWithin(arrived.length, 0, this.#found);
    this.#ends.copyWithin(arrived.length, 0, this.#found);
    for (let i = arrived.length; i < this.#found + arrived.length; i++) {
      this.#ends[i] = (this.#ends[i] as number) + added;
    }
    let end = 0;
    arrived.forEach(([position, matches], i) => {
      end += matches;
      this.#items[i] = position;
      this.#ends[i] = end;
    });
    this.#found += arrived.length;
    if (this.#at >= 0) this.#at += added;
    this.#listeners.notify();
  }

  marksIn(position: number): readonly TextMark[] {
    const pattern = this.#pattern;
    if (pattern === null) return [];
    const matches = matchesIn(pattern, this.#options.itemText(position));
    const at = this.#currentItem();
    const current = at !== null && at.position === position ? matches.length - 1 - at.fromEnd : -1;
    return matches.map(({ start, end }, i) => ({ start, end, current: i === current }));
  }

  #search(narrows: boolean): void {
    const generation = ++this.#generation;
    this.#folded = foldForSearch(this.#query);
    const pattern = literalPattern(this.#query);
    this.#pattern = pattern;
    if (pattern === null) {
      this.#found = 0;
      this.#next = -1;
    } else if (narrows) this.#narrow(pattern);
    else {
      this.#found = 0;
      this.#seen = this.#options.itemCount();
      this.#next = this.#seen - 1;
    }
    this.#at = -1;
    const slices = this.#options.slices;
    if (slices === undefined) this.#finish();
    else {
      const until = slices.now() + slices.sliceMs;
      this.#scan(() => slices.now() < until);
      if (this.searching) this.#continueIdle(generation);
    }
    this.#at = this.total > 0 ? 0 : -1;
    this.#listeners.notify();
    this.#moved();
  }

  #continueIdle(generation: number): void {
    this.#options.slices?.idle((timeLeft) => {
      if (generation !== this.#generation) return;
      const before = this.total;
      this.#scan(() => timeLeft() > 1);
      if (this.searching) this.#continueIdle(generation);
      const hadNone = this.#at < 0;
      if (hadNone && this.total > 0) this.#at = 0;
      if (this.total !== before) this.#listeners.notify();
      if (hadNone && this.#at === 0) this.#moved();
    });
  }

  /** Searches what is left at once. */
  #finish(): void {
    if (!this.searching) return;
    this.#scan(() => true);
  }

  #step(by: number): void {
    const total = this.total;
    if (!this.#open || total === 0) return;
    // Without a current match yet, either step lands on the newest.
    this.#at = this.#at < 0 ? 0 : (this.#at + by + total) % total;
    this.#listeners.notify();
    this.#moved();
  }

  #moved(): void {
    const at = this.#currentItem();
    if (at !== null) this.#options.onCurrentMoved?.(at.position);
  }

  /** The item holding the current match, and how many of its matches come after it. */
  #currentItem(): { position: number; fromEnd: number } | null {
    if (this.#at < 0 || this.#at >= this.total) return null;
    let low = 0;
    let high = this.#found - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.#ends[middle] as number) > this.#at) high = middle;
      else low = middle + 1;
    }
    const before = low === 0 ? 0 : (this.#ends[low - 1] as number);
    return { position: this.#items[low] as number, fromEnd: this.#at - before };
  }

  /** Searches the items left, newest first, while `goOn` says so (checked every 256 items). */
  #scan(goOn: () => boolean): void {
    const pattern = this.#pattern;
    if (pattern === null) return;
    const { itemText } = this.#options;
    let total = this.total;
    let position = this.#next;
    while (position >= 0) {
      const matches = countMatches(pattern, itemText(position));
      if (matches > 0) {
        total += matches;
        this.#reserve(this.#found + 1);
        this.#items[this.#found] = position;
        this.#ends[this.#found] = total;
        this.#found++;
      }
      position--;
      if ((position & 255) === 0 && !goOn()) break;
    }
    this.#next = position;
  }

  /** Keeps, of the items found, those that still match: a longer query matches no others. */
  #narrow(pattern: RegExp): void {
    const { itemText } = this.#options;
    const found = this.#found;
    let kept = 0;
    let total = 0;
    for (let i = 0; i < found; i++) {
      const position = this.#items[i] as number;
      const count = countMatches(pattern, itemText(position));
      if (count === 0) continue;
      total += count;
      this.#items[kept] = position;
      this.#ends[kept] = total;
      kept++;
    }
    this.#found = kept;
  }

  #reserve(length: number): void {
    if (length <= this.#items.length) return;
    const size = Math.max(length, this.#items.length * 2);
    const items = new Uint32Array(size);
    items.set(this.#items);
    this.#items = items;
    const ends = new Uint32Array(size);
    ends.set(this.#ends);
    this.#ends = ends;
  }
}
