export { browserFrameDriver, pageFrameClock } from './browserFrameDriver';
export { ListElementBinding } from './listElementBinding';
export { browserHasScrollAnchoring } from './scrollAnchoring';
export { pageIdleScheduler } from './idleScheduler';
export { pageTextMeasurer } from './pageTextMeasurer';
export { currentTextMarkHighlight, showTextMarks, textMarkHighlight } from './textMarkHighlights';
export { isFindShortcut } from './findShortcut';
export { spacerStyle } from './spacerHeight';
export { PressRipple, type RipplePress } from './pressRipple';
