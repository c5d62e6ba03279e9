export type { AnimationValue } from './animation/animationValue';
export { curved } from './animation/animationValue';
export { easeOut } from './animation/curves';
export {
  EntryAnimationController,
  type EntryAnimationOptions,
  type EntryAnimationStatus,
} from './animation/entryAnimationController';
export { FocusHandle, type Focusable } from './input/focusHandle';
export { createFrameClock, type FrameCallback, type FrameClock } from './frame/frameClock';
export type { FrameDriver } from './frame/frameDriver';
export { ListenerSet } from './frame/listenerSet';
export { TextEntryController } from './input/textEntryController';
export { TickerSet, type TickCallback, type Ticker, type TickSource } from './frame/tickSource';
export { TickingViewState, ViewState, type ViewHost } from './view/viewState';
export { type Span } from './list/listSpan';
export {
  ReversedListViewport,
  type BuiltLayout,
  type ScrollingElement,
} from './list/reversedListViewport';
export { ReversedListController, type ReversedListHandle } from './list/reversedListController';
export type { ItemTextMarks, TextMark } from './list/itemTextMarks';
export { ListFind, type CurrentMatch, type ListFindOptions } from './find/listFind';
export {
  countMatches,
  foldForSearch,
  literalPattern,
  matchesIn,
  type TextStretch,
} from './find/literalPattern';
export { BottomReturn, type BottomReturnOptions } from './list/bottomReturn';
export type { IdleScheduler } from './list/rowHeights';
export type {
  PreparedText,
  RowShape,
  RowShapeSource,
  TextMeasurer,
  TextStyle,
} from './list/textMeasurer';
export { ReusedBuild } from './view/reusedBuild';
export {
  rowSeparator,
  rowShape,
  selectionText,
  type SelectionEdge,
  type SelectionRows,
} from './list/selectionText';
