import { ListenerSet } from '../frame/listenerSet';
import type { ItemTextMarks, TextMark } from '../list/itemTextMarks';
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
 * What it keeps is the matching items and their running counts in two typed arrays, reused from
 * one search to the next; a match's place in the text is found again when it is shown.
 */
export class ListFind implements ItemTextMarks {
  readonly #options: ListFindOptions;
  readonly #listeners = new ListenerSet<[]>();
  #open = false;
  #query = '';
  #folded = '';
  #pattern: RegExp | null = null;
  // The items with a match, oldest first, and the number of matches up to and including each.
  #items = new Uint32Array(256);
  #ends = new Uint32Array(256);
  #found = 0;
  #scanned = 0;
  // The current match, counted oldest first: the document's own order.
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

  /** How many matches there are in all the items. */
  get total(): number {
    return this.#found === 0 ? 0 : (this.#ends[this.#found - 1] as number);
  }

  /** The current match's place in the count, from 1 at the newest; 0 without matches. */
  get currentNumber(): number {
    return this.#at < 0 ? 0 : this.total - this.#at;
  }

  get current(): CurrentMatch | null {
    const pattern = this.#pattern;
    if (pattern === null || this.#at < 0) return null;
    const item = this.#itemOf(this.#at);
    const position = this.#items[item] as number;
    const within = this.#at - (item === 0 ? 0 : (this.#ends[item - 1] as number));
    const match = matchesIn(pattern, this.#options.itemText(position))[within];
    return match === undefined ? null : { position, start: match.start, end: match.end };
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
    this.#pattern = null;
    this.#found = 0;
    this.#at = -1;
    this.#options.onOpenChanged?.(false);
    this.#listeners.notify();
  }

  /** Searches for `query` from scratch, or among the last matches when it only adds to them. */
  setQuery(query: string): void {
    if (query === this.#query && this.#open) return;
    const folded = foldForSearch(query);
    const narrows = this.#pattern !== null && folded.startsWith(this.#folded);
    this.#query = query;
    if (this.#open) this.#search(narrows);
  }

  /** Makes the next older match current, after the oldest the newest. */
  next(): void {
    this.#step(-1);
  }

  /** Makes the next newer match current, after the newest the oldest. */
  previous(): void {
    this.#step(1);
  }

  /** After items were added at the newest end: their matches are counted. */
  itemsAdded(): void {
    const pattern = this.#pattern;
    const count = this.#options.itemCount();
    if (pattern === null || count <= this.#scanned) return;
    const before = this.total;
    this.#scan(pattern, this.#scanned, count);
    if (this.total !== before) this.#listeners.notify();
  }

  marksIn(position: number): readonly TextMark[] {
    const pattern = this.#pattern;
    const item = this.#indexOfItem(position);
    if (pattern === null || item < 0) return [];
    const first = item === 0 ? 0 : (this.#ends[item - 1] as number);
    return matchesIn(pattern, this.#options.itemText(position)).map(({ start, end }, i) => ({
      start,
      end,
      current: first + i === this.#at,
    }));
  }

  #search(narrows: boolean): void {
    this.#folded = foldForSearch(this.#query);
    const pattern = literalPattern(this.#query);
    this.#pattern = pattern;
    if (pattern === null) this.#found = 0;
    else if (narrows) this.#narrow(pattern);
    else {
      this.#found = 0;
      this.#scan(pattern, 0, this.#options.itemCount());
    }
    this.#at = this.total - 1;
    this.#listeners.notify();
    this.#moved();
  }

  #step(by: number): void {
    const total = this.total;
    if (!this.#open || total === 0) return;
    this.#at = (this.#at + by + total) % total;
    this.#listeners.notify();
    this.#moved();
  }

  #moved(): void {
    if (this.#at < 0) return;
    this.#options.onCurrentMoved?.(this.#items[this.#itemOf(this.#at)] as number);
  }

  /** Counts the matches of the items from `from` up to `to`, after those found so far. */
  #scan(pattern: RegExp, from: number, to: number): void {
    const { itemText } = this.#options;
    let total = this.total;
    for (let position = from; position < to; position++) {
      const count = countMatches(pattern, itemText(position));
      if (count === 0) continue;
      total += count;
      this.#append(position, total);
    }
    this.#scanned = to;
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

  #append(position: number, end: number): void {
    if (this.#found === this.#items.length) {
      const items = new Uint32Array(this.#items.length * 2);
      items.set(this.#items);
      this.#items = items;
      const ends = new Uint32Array(this.#ends.length * 2);
      ends.set(this.#ends);
      this.#ends = ends;
    }
    this.#items[this.#found] = position;
    this.#ends[this.#found] = end;
    this.#found++;
  }

  /** The index, among the items found, of the one that holds match `at`. */
  #itemOf(at: number): number {
    let low = 0;
    let high = this.#found - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.#ends[middle] as number) > at) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** The index, among the items found, of the item at `position`, or -1. */
  #indexOfItem(position: number): number {
    let low = 0;
    let high = this.#found - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const at = this.#items[middle] as number;
      if (at === position) return middle;
      if (at < position) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }
}
