/** The attribute that carries a built row's position, counted from the top. */
export const positionAttribute = 'data-position';

/** The built row of `scroller` that holds `node`, or null. */
export function rowOf(scroller: HTMLElement, node: Node | null): HTMLElement | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const row = element?.closest<HTMLElement>(`[${positionAttribute}]`) ?? null;
  return row !== null && scroller.contains(row) ? row : null;
}

/** The position of a built row. */
export function positionOf(row: Element): number {
  return Number(row.getAttribute(positionAttribute));
}

/** The built rows of `scroller`, in order: the document's order is the positions'. */
export function builtRows(scroller: HTMLElement): HTMLElement[] {
  return [...scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`)];
}
