import { RowHeights } from '../core/list/rowHeights';
import { SizeIndex } from '../core/list/sizeIndex';
import { ViewportState } from '../core/list/viewportState';

/**
 * The state a viewport's parts share, for a list whose items are `heights` tall (all committed)
 * in a view `view` tall, with a scrolling element whose range is the content's as the state's
 * filler and spacers make it: `rows` is the height of the built rows between them.
 */
export function listViewportState({
  heights,
  view = 400,
  largest = 8_000_000,
  rows = 0,
}: {
  heights: number[];
  view?: number;
  largest?: number;
  rows?: number;
}) {
  const sizes = new SizeIndex(100);
  sizes.setCount(heights.length, (p) => heights[p] ?? 100);
  const rowHeights = new RowHeights(
    sizes,
    { measurer: null, estimate: 100, idle: () => {}, onSizesChanged: () => {} },
    () => 0,
  );
  const state = new ViewportState(sizes, rowHeights, view, largest);
  state.count = heights.length;
  state.filler = { height: 0 };
  state.topSpacer = { height: 0 };
  state.bottomSpacer = { height: 0 };
  let top = 0;
  const element = {
    clientWidth: 300,
    clientHeight: view,
    get scrollHeight() {
      const content =
        (state.filler?.height ?? 0) +
        (state.topSpacer?.height ?? 0) +
        rows +
        (state.bottomSpacer?.height ?? 0);
      return Math.round(Math.max(content, view));
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(element.scrollHeight - view, value));
    },
  };
  state.element = element;
  return { state, element };
}
