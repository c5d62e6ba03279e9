import type { ListExtent, Span } from './listSpan';
import type { BuiltLayout } from './listElements';

/**
 * The built items of `span` and the kept ones `beyond` it, in order, with the spacers between
 * them. `leftOutAbove` pixels are left out above the span's items (from the top spacer, then from
 * the gaps above the span, top down) and `leftOutBelow` below them (from the bottom spacer, then from the
 * gaps below, bottom up): the rows in and near the view stand exactly, and a row kept far away
 * only has to be there.
 */
export function layOutBuilt(
  extent: ListExtent,
  span: Span,
  beyond: readonly number[],
  leftOutAbove: number,
  leftOutBelow: number,
): BuiltLayout {
  const positions: number[] = [];
  for (const at of beyond) if (at < span.first) positions.push(at);
  const firstOfSpan = positions.length;
  for (let at = span.first; at <= span.last; at++) positions.push(at);
  const lastOfSpan = positions.length - 1;
  for (const at of beyond) if (at > span.last) positions.push(at);
  const rows = positions.map((position, i) => {
    const previous = positions[i - 1];
    const gap =
      previous === undefined ? 0 : extent.offsetOf(position) - extent.offsetOf(previous + 1);
    return { position, gap };
  });
  const first = positions[0] ?? span.first;
  const last = positions.at(-1) ?? span.last;
  let before = extent.offsetOf(first);
  let after = extent.total - extent.offsetOf(last + 1);
  let above = Math.max(0, leftOutAbove);
  const taken = Math.min(before, above);
  before -= taken;
  above -= taken;
  for (let i = 1; i <= firstOfSpan && above > 0; i++) above = shrink(rows[i], above);
  let below = Math.max(0, leftOutBelow);
  const cut = Math.min(after, below);
  after -= cut;
  below -= cut;
  for (let i = rows.length - 1; i > lastOfSpan && below > 0; i--) below = shrink(rows[i], below);
  // Less than nothing left out (a spacer standing taller than its items) stands in the top spacer.
  if (leftOutAbove < 0) before -= leftOutAbove;
  return { before, rows, after };
}

/** Takes up to `amount` out of the row's gap; returns what is left to take. */
function shrink(row: { gap: number } | undefined, amount: number): number {
  if (row === undefined) return amount;
  const taken = Math.min(row.gap, amount);
  row.gap -= taken;
  return amount - taken;
}
