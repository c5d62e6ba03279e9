import { memo, useCallback, useRef, type ReactNode } from 'react';
import type { FocusHandle, ReversedListController } from '../core';
import { useStoreBeforePaint } from './storeBeforePaint';

export interface WhenFarFromBottomProps {
  controller: ReversedListController;
  /** Class of the element that holds the children, there whether they show or not. */
  className?: string | undefined;
  /** Takes the focus when the children go while they hold it, so that it is not lost. */
  focusOnHide?: FocusHandle | undefined;
  /** Shown while the controller's list stands more than a screen above its bottom. */
  children: ReactNode;
}

/**
 * Shows its children only while a lazy reversed list is far from its bottom. Only this renders
 * when the flag flips: a scroll rebuilds nothing else.
 */
export const WhenFarFromBottom = memo(function WhenFarFromBottom({
  controller,
  className,
  focusOnHide,
  children,
}: WhenFarFromBottomProps) {
  const holder = useRef<HTMLDivElement>(null);
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.subscribe((far) => {
        // Heard before the children leave the document, while the focus is still in them.
        const element = holder.current;
        if (!far && element !== null && element.contains(document.activeElement)) {
          focusOnHide?.requestFocus();
        }
        onChange();
      }),
    [controller, focusOnHide],
  );
  const far = useStoreBeforePaint(subscribe, () => controller.farFromBottom);
  return (
    <div ref={holder} className={className}>
      {far ? children : null}
    </div>
  );
});
