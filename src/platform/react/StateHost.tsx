import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { TickingViewState, type FrameClock, type ViewHost } from '../core';
import { useBuildContext, useFrameClock } from './buildContext';
import { followReducedMotion } from './reducedMotion';
import type { BuildingState, StatefulView } from './view';

/**
 * Creates the state of a view with state once, rebuilds it on its rebuild requests, and
 * disposes it once when the view goes away.
 */
export function StateHost({ view }: { view: StatefulView }) {
  const frameClock = useFrameClock();
  const [binding] = useState(() => new StateBinding(view.createState(), frameClock));
  // The third argument serves the render outside the browser and the take-over of its markup.
  useSyncExternalStore(binding.subscribe, binding.getVersion, binding.getVersion);
  useLayoutEffect(() => binding.show(), [binding]);
  useLayoutEffect(() => muteTickersWhileHidden(binding.state), [binding]);
  const context = useBuildContext();
  return <>{binding.state.build(context)}</>;
}

class StateBinding implements ViewHost {
  readonly #listeners = new Set<() => void>();
  #shownBy = 0;
  #stopFollowingMotion: (() => void) | null = null;

  constructor(
    readonly state: BuildingState,
    readonly frameClock: FrameClock,
  ) {}

  // React batches the renders that several notifications within one event ask for into one.
  scheduleRebuild(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.state.version;

  show(): () => void {
    this.#shownBy++;
    if (this.#shownBy === 1 && !this.state.isDisposed) {
      this.state.attach(this);
      const state = this.state;
      // A system that asks for reduced motion switches the screen's animations off: they start
      // at their end.
      if (state instanceof TickingViewState && this.#stopFollowingMotion === null) {
        this.#stopFollowingMotion = followReducedMotion((reduced) => {
          state.animationsEnabled = !reduced;
        });
      }
    }
    return () => {
      this.#shownBy--;
      // React's development checks unmount and mount again at once; only a removal that is
      // still in force after the current task's microtasks is real.
      queueMicrotask(() => {
        if (this.#shownBy === 0 && !this.state.isDisposed) {
          this.#stopFollowingMotion?.();
          this.#stopFollowingMotion = null;
          this.state.dispose();
        }
      });
    };
  }
}

/**
 * A hidden page gets no frames anyway; muting also drops the frame request itself. Time runs on
 * while muted, so entries that were growing finish at their end on the first frame back.
 */
function muteTickersWhileHidden(state: BuildingState): (() => void) | undefined {
  if (!(state instanceof TickingViewState)) return undefined;
  const follow = (): void => {
    state.tickersMuted = document.hidden;
  };
  follow();
  document.addEventListener('visibilitychange', follow);
  return () => document.removeEventListener('visibilitychange', follow);
}
