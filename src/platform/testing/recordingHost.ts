import { createFrameClock, type ViewHost } from '../core';
import { createManualFrameDriver } from './manualFrameDriver';

/** A host that shows nothing: it records every rebuild request and ticks from a manual clock. */
export function createRecordingHost(onRebuild: () => void = () => {}) {
  const driver = createManualFrameDriver();
  const frameClock = createFrameClock(driver);
  let rebuilds = 0;
  const host: ViewHost = {
    frameClock,
    scheduleRebuild() {
      rebuilds++;
      onRebuild();
    },
  };
  return {
    host,
    driver,
    frameClock,
    get rebuildRequests() {
      return rebuilds;
    },
  };
}
