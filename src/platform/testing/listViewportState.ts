import { BottomPin } from '../core/list/bottomPin';
import { BuildFollowing } from '../core/list/buildFollowing';
import { LayoutFollowing } from '../core/list/layoutFollowing';
import { ListModes } from '../core/list/listModes';
import { PlaceKeeping } from '../core/list/placeKeeping';
import { RowChoice } from '../core/list/rowChoice';
import { RowHeights } from '../core/list/rowHeights';
import { ScaledRange } from '../core/list/scaledRange';
import { ScrollFollowing } from '../core/list/scrollFollowing';
import { ScrollScale } from '../core/list/scrollScale';
import { SendHold } from '../core/list/sendHold';
import { SizeIndex } from '../core/list/sizeIndex';
import { ViewportState } from '../core/list/viewportState';

/**
 * The state a viewport's parts share, for a list whose items are `heights` tall (all committed)
 * in a view `view` tall, with a scrolling element whose range is the content's as the state's
 * filler and spacers make it: `rows` is the height of the built rows between them (or tells it).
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
  rows?: number | (() => number);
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
        (typeof rows === 'number' ? rows : rows()) +
        (state.bottomSpacer?.height ?? 0);
      return Math.round(Math.max(content, element.clientHeight));
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(element.scrollHeight - element.clientHeight, value));
    },
  };
  state.element = element;
  // As attached: the layout taken in at the element's size.
  state.laidOutWidth = element.clientWidth;
  state.laidOutHeight = element.clientHeight;
  return { state, element, heights: rowHeights };
}

/**
 * The viewport's parts over `state`, wired as the viewport wires them, with a clock that stands
 * at `now.at` and the rebuilds asked for counted in `rebuilds` (`true`: at once).
 */
export function listViewportParts(
  { state, heights }: { state: ViewportState; heights: RowHeights },
  { browserAnchoring = true }: { browserAnchoring?: boolean } = {},
) {
  const now = { at: 1000 };
  const rebuilds: boolean[] = [];
  const idle: (() => void)[] = [];
  const options = {
    browserAnchoring,
    now: () => now.at,
    onRebuild: (at: boolean) => void rebuilds.push(at),
  };
  const rebuildIfNeeded = (at = false) => {
    if (rows.changed()) options.onRebuild(at);
  };
  const modes = new ListModes();
  const hold = new SendHold();
  const rows = new RowChoice(state, modes, 0, options.onRebuild);
  const pin = new BottomPin(state, rows, hold, rebuildIfNeeded);
  const keeping = new PlaceKeeping(state, pin, modes, browserAnchoring, options.onRebuild);
  const scaled = new ScaledRange(state, new ScrollScale(state.largest), rows, modes, hold, {
    now: options.now,
    idle: (work) => idle.push(() => work(() => Infinity)),
    rebuildIfNeeded,
  });
  const scrolls = new ScrollFollowing(state, {
    modes,
    hold,
    pin,
    scaled,
    rows,
    options,
    rebuildIfNeeded,
  });
  const builds = new BuildFollowing(state, {
    modes,
    hold,
    heights,
    rows,
    keeping,
    pin,
    scrolls,
    options,
    rebuildIfNeeded,
  });
  const layouts = new LayoutFollowing(state, {
    modes,
    heights,
    keeping,
    pin,
    scaled,
    scrolls,
    options,
    rebuildIfNeeded,
  });
  return { now, rebuilds, idle, modes, hold, rows, pin, keeping, scaled, scrolls, builds, layouts };
}
