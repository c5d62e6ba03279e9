import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useMemo } from 'react';
import type { FrameClock } from '../core';
import { pageFrameClock } from '../dom';
import type { ViewContext } from './view';

/** The frame clock that states shown below it tick from; the page's own by default. */
export const FrameClockContext = createContext<FrameClock | null>(null);

export function useFrameClock(): FrameClock {
  return useContext(FrameClockContext) ?? pageFrameClock();
}

export function useViewContext(): ViewContext {
  const theme = useTheme();
  return useMemo(() => ({ theme }), [theme]);
}
