import { createContext, useContext } from 'react';
import type { FrameClock } from '../core';
import { pageFrameClock } from '../dom';
import type { ViewContext } from './view';

/** The frame clock that states shown below it tick from; the page's own by default. */
export const FrameClockContext = createContext<FrameClock | null>(null);

export function useFrameClock(): FrameClock {
  return useContext(FrameClockContext) ?? pageFrameClock();
}

const viewContext: ViewContext = {};

export function useViewContext(): ViewContext {
  return viewContext;
}
