import type { ListExtent } from './listSpan';

/**
 * Where the reader is: at the bottom edge, or at the item in the middle of the view, whose own
 * middle is `middle` pixels below the view's top.
 */
export type Place =
  { readonly atBottom: true } | { atBottom: false; position: number; middle: number };

export const bottomPlace: Place = { atBottom: true };

/** The middle of the item at `position`, from the top of the first item. */
export function middleOf(extent: ListExtent, position: number): number {
  return (extent.offsetOf(position) + extent.offsetOf(position + 1)) / 2;
}

/**
 * The place of a view from `top`, `height` tall, in content whose first item starts at
 * `itemsTop`: the item in the view's middle, and how far below the view's top its middle is.
 */
export function placeAt(extent: ListExtent, itemsTop: number, top: number, height: number): Place {
  const position = extent.positionAt(top - itemsTop + height / 2);
  return { atBottom: false, position, middle: middleOf(extent, position) + itemsTop - top };
}

/** The view's top that shows the place's item where the place says, its first item at `itemsTop`. */
export function topOfPlace(
  extent: ListExtent,
  itemsTop: number,
  place: { position: number; middle: number },
): number {
  return middleOf(extent, place.position) + itemsTop - place.middle;
}
