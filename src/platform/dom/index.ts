export { browserFrameDriver, pageFrameClock } from './browserFrameDriver';
export { ListElementBinding } from './listElementBinding';
export { browserHasScrollAnchoring } from './scrollAnchoring';
