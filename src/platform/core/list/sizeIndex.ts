/**
 * The sizes of the items of a long list, top to bottom, with running totals: an item's offset,
 * the total, and the item at an offset each cost O(log n), so a list of any length stays cheap.
 * Items not yet measured count at the estimated size.
 */
export class SizeIndex {
  readonly #estimate: number;
  // A Fenwick tree over the sizes: #tree[i] sums the sizes of items (i - lowbit(i), i], 1-based.
  #tree = new Float64Array(65);
  #sizes = new Float64Array(64);
  #count = 0;
  #total = 0;

  constructor(estimatedSize: number) {
    this.#estimate = estimatedSize;
  }

  get count(): number {
    return this.#count;
  }

  get total(): number {
    return this.#total;
  }

  /**
   * Grows the list with items of the size `sizeOf` gives (the estimated size without it), or
   * cuts it from the end.
   */
  setCount(count: number, sizeOf?: (index: number) => number): void {
    while (this.#count > count) {
      this.setSize(this.#count - 1, 0);
      this.#count--;
    }
    if (count > this.#sizes.length) this.#grow(count);
    while (this.#count < count) this.#append(sizeOf?.(this.#count) ?? this.#estimate);
  }

  /** The size of the item at `index`; 0 outside the list. */
  sizeOf(index: number): number {
    return index >= 0 && index < this.#count ? (this.#sizes[index] ?? 0) : 0;
  }

  setSize(index: number, size: number): void {
    if (index < 0 || index >= this.#count) return;
    const delta = size - (this.#sizes[index] ?? 0);
    if (delta === 0) return;
    this.#sizes[index] = size;
    this.#total += delta;
    for (let i = index + 1; i <= this.#count; i += i & -i)
      this.#tree[i] = (this.#tree[i] ?? 0) + delta;
  }

  /** The sum of the sizes of the items before `index`. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.#count); i > 0; i -= i & -i) sum += this.#tree[i] ?? 0;
    return sum;
  }

  /** The item that covers `offset`, clamped to the list: 0 before the start, the last past the end. */
  indexAt(offset: number): number {
    if (this.#count === 0) return -1;
    let position = 0;
    let remaining = offset;
    for (let step = highestPowerOfTwo(this.#count); step > 0; step >>= 1) {
      const next = position + step;
      if (next > this.#count) continue;
      const span = this.#tree[next] ?? 0;
      if (span <= remaining) {
        position = next;
        remaining -= span;
      }
    }
    return Math.min(position, this.#count - 1);
  }

  #append(size: number): void {
    const i = ++this.#count;
    let node = size;
    // The new node covers (i - lowbit(i), i]: its own size plus the nodes that tile the rest.
    for (let j = i - 1, stop = i - (i & -i); j > stop; j -= j & -j) node += this.#tree[j] ?? 0;
    this.#tree[i] = node;
    this.#sizes[i - 1] = size;
    this.#total += size;
  }

  #grow(count: number): void {
    let capacity = this.#sizes.length;
    while (capacity < count) capacity *= 2;
    const sizes = new Float64Array(capacity);
    sizes.set(this.#sizes);
    const tree = new Float64Array(capacity + 1);
    tree.set(this.#tree);
    this.#sizes = sizes;
    this.#tree = tree;
  }
}

function highestPowerOfTwo(n: number): number {
  let power = 1;
  while (power * 2 <= n) power *= 2;
  return power;
}
