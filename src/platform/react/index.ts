export { ApplicationFrame, type ApplicationFrameProps } from './ApplicationFrame';
export { FrameClockContext, useViewContext } from './viewContext';
export { Page, type PageProps } from './Page';
export { materialIconRules } from './materialIconRules';
export { PageStyles, type PageStyleSheet } from './PageStyles';
export { RippleButton, type RippleButtonProps } from './RippleButton';
export { run } from './run';
export { StateHost } from './StateHost';
export {
  StatefulView,
  StatelessView,
  type ViewContext,
  type BuildingState,
  type View,
} from './view';
export { viewElement, ViewSlot } from './ViewSlot';
export { LazyReversedList, type LazyReversedListProps } from './LazyReversedList';
export { WhenFarFromBottom, type WhenFarFromBottomProps } from './WhenFarFromBottom';
export { OneLineField, type OneLineFieldProps } from './OneLineField';
export { VerticalSizeTransition, type VerticalSizeTransitionProps } from './VerticalSizeTransition';
export { FindBar, type FindBarProps } from './FindBar';
