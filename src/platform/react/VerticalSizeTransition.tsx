import { isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationValue } from '../core';

export interface VerticalSizeTransitionProps {
  /** 0.0 shows none of the content's height, 1.0 all of it. */
  value: AnimationValue;
  children: ReactNode;
}

/**
 * Shows its content at full width and at `value` × its natural height, clipped, with the content
 * centred in the visible band. The height follows the value through a listener that writes the
 * style directly, so the content is not rendered again on each frame. Content that is whole
 * when it is first shown (a settled row scrolled back into view) stands alone, without the
 * band and its box; it takes them only if the value falls below 1 later.
 */
export function VerticalSizeTransition({ value, children }: VerticalSizeTransitionProps) {
  const bandRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // One element of the page's own is the content itself: a flex item whose height is its
  // content's, so it needs no box of ours around it. Anything else is wrapped in one.
  const alone = isValidElement(children) && typeof children.type === 'string';
  const [bandedAtFirst] = useState(() => value.value < 1);
  const [fell, setFell] = useState(false);
  const banded = bandedAtFirst || fell || value.value < 1;

  useLayoutEffect(() => {
    if (banded) return undefined;
    return value.addListener((current) => {
      if (current < 1) setFell(true);
    });
  }, [value, banded]);

  useLayoutEffect(() => {
    const band = bandRef.current;
    const content = alone ? band?.firstElementChild : contentRef.current;
    if (band === null || content == null) return;
    if (value.value >= 1) {
      band.style.height = '';
      return;
    }
    // The observer's first report, which comes after layout and before the paint of the frame,
    // gives the natural height; reading it here instead would force a layout on every send. It
    // goes on reporting while the content grows (a wider or narrower window rewraps it), and the
    // next frame's height uses it: changing a height inside the report would resize the row
    // around it after the observers of that row were told of this layout.
    let natural = 0;
    let stopListening: (() => void) | null = null;
    const observer = new ResizeObserver((entries) => {
      natural = entries[0]?.borderBoxSize[0]?.blockSize ?? content.getBoundingClientRect().height;
    });
    const settle = (): void => {
      // At full height the band gives up its fixed height and follows later reflows by itself.
      band.style.height = '';
      observer.disconnect();
      stopListening?.();
      stopListening = null;
    };
    const write = (current: number): void => {
      if (current >= 1) settle();
      else {
        // Built while already growing, before the observer's first report.
        if (natural === 0 && current > 0) natural = content.getBoundingClientRect().height;
        // Whole pixels: the rows around keep their fractions, so a list that pads its content
        // to whole pixels need not change that padding on every frame.
        band.style.height = `${Math.round(current * natural)}px`;
      }
    };
    write(value.value);
    observer.observe(content);
    stopListening = value.addListener(write);
    return settle;
  }, [value, banded, alone]);

  if (!banded) return children;
  return (
    <div
      ref={bandRef}
      data-size-transition=""
      style={{
        // Painted as a layer of its own: a band that changes height in every frame then leaves
        // the rows around it, and their paint, as they were.
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        // Centred even while the content is taller than the band: it overflows both edges alike.
        justifyContent: 'center',
        height: value.value >= 1 ? undefined : 0,
      }}
    >
      {alone ? (
        children
      ) : (
        <div ref={contentRef} style={{ flex: 'none' }}>
          {children}
        </div>
      )}
    </div>
  );
}
