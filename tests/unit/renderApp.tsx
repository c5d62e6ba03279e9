/*
 * Mounts the whole app for a test and returns the frame driver and clock beside the usual render
 * result, so that the test itself decides when animation time passes.
 */
import { render } from '@testing-library/react';
import { MyApp } from '../../src/app/MyApp';
import { createFrameClock } from '../../src/platform/core';
import { createManualFrameDriver } from '../../src/platform/testing';
import { FrameClockContext, viewElement } from '../../src/platform/react';

/** Renders the whole app ticking from a manual clock. */
export function renderApp() {
  const driver = createManualFrameDriver();
  const clock = createFrameClock(driver);
  const result = render(
    <FrameClockContext.Provider value={clock}>
      {viewElement(new MyApp())}
    </FrameClockContext.Provider>,
  );
  return { ...result, driver, clock };
}
