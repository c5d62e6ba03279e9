import { vi } from 'vitest';

/**
 * jsdom lays nothing out: gives the elements `isList` picks a view `height` px tall (and `width`
 * wide, when given), `range` px of scrolling and a scroll offset from `top`, which a script's
 * writes are clamped to as the browser clamps them. The returned offset may be set directly, as
 * the browser's own scrolling moves it. Undone by `vi.restoreAllMocks()`.
 */
export function fakeListGeometry(
  isList: (element: Element) => boolean,
  {
    height,
    width,
    range,
    top = 0,
  }: { height: number; width?: number; range: number; top?: number },
): { scrollTop: number } {
  const view = { scrollTop: top };
  const sizes: ['clientHeight' | 'clientWidth' | 'scrollHeight', number][] = [
    ['clientHeight', height],
    ['scrollHeight', range + height],
  ];
  if (width !== undefined) sizes.push(['clientWidth', width]);
  for (const [name, value] of sizes) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return isList(this) ? value : 0;
    });
  }
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? view.scrollTop : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
    this: Element,
    value: number,
  ) {
    if (isList(this)) view.scrollTop = Math.max(0, Math.min(range, value));
  });
  return view;
}
