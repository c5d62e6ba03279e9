import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { ReversedListController } from '../core';

export interface WhenFarFromBottomProps {
  controller: ReversedListController;
  /** Shown while the controller's list stands more than a screen above its bottom. */
  children: ReactNode;
}

const notFar = (): boolean => false;

/**
 * Shows its children only while a lazy reversed list is far from its bottom. Only this renders
 * when the flag flips: a scroll rebuilds nothing else.
 */
export const WhenFarFromBottom = memo(function WhenFarFromBottom({
  controller,
  children,
}: WhenFarFromBottomProps) {
  const far = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.farFromBottom,
    notFar,
  );
  return far ? children : null;
});
