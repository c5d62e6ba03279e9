export { createManualFrameDriver, type ManualFrameDriver } from './manualFrameDriver';
export { createRecordingHost } from './recordingHost';
