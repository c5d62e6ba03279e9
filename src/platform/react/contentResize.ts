import { createContext } from 'react';

/**
 * Told, during a frame, that a view below changed its own height (an entry growing), so that
 * whatever lays it out can follow before the frame is drawn.
 */
export const ContentResizeContext = createContext<() => void>(() => {});
