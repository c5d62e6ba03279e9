export type { AnimationValue } from './animationValue';
export { curved } from './animationValue';
export { easeOut } from './curves';
export { EntryAnimationController, type EntryAnimationStatus } from './entryAnimationController';
export { FocusHandle, type Focusable } from './focusHandle';
export {
  createFrameClock,
  pageFrameClock,
  type FrameCallback,
  type FrameClock,
} from './frameClock';
export type { FrameDriver } from './frameDriver';
export { ListenerSet } from './listenerSet';
export { createManualFrameDriver, type ManualFrameDriver } from './manualFrameDriver';
export { TextEntryController } from './textEntryController';
export { TickerSet, type TickCallback, type Ticker, type TickSource } from './tickSource';
export { TickingViewState, ViewState, type ViewHost } from './viewState';
export { type Span } from './listSpan';
export { ReversedListViewport, type ScrollingElement } from './reversedListViewport';
export { browserHasScrollAnchoring, ListElementBinding } from './listElementBinding';
export { ReusedBuild } from './reusedBuild';
