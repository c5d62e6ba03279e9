import { useInsertionEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ListenerSet, TickingViewState, type FrameClock, type ViewHost } from '../core';
import { useViewContext, useFrameClock } from './viewContext';
import { followReducedMotion } from './reducedMotion';
import type { BuildingState, StatefulView } from './view';

/**
 * Creates the state of a view with state once, rebuilds it on its rebuild requests, attaches it
 * while it is shown and detaches it while React hides it, and disposes it once when the view
 * goes away.
 */
export function StateHost({ view }: { view: StatefulView }) {
  const frameClock = useFrameClock();
  const [binding] = useState(() => new StateBinding(view.createState(), frameClock));
  // The slot gives each view class a host of its own: `view` here is always of the class that
  // created this state. The build sees the view it is rendered for; the commit settles the one
  // shown, so that a render React throws away leaves no other view behind.
  binding.state.receiveView(view);
  useLayoutEffect(() => binding.state.receiveView(view), [binding, view]);
  // The third argument serves the render outside the browser and the take-over of its markup.
  useSyncExternalStore(binding.subscribe, binding.getVersion, binding.getVersion);
  // React cleans up an insertion effect only when it removes the host for good: hiding it
  // (<Activity mode="hidden">, a suspended boundary) and the development double mount clean up
  // layout and passive effects alone. It runs before this host's layout cleanups.
  useInsertionEffect(() => binding.dispose, [binding]);
  useLayoutEffect(() => binding.show(), [binding]);
  useLayoutEffect(() => muteTickersWhileHidden(binding.state), [binding]);
  const context = useViewContext();
  return <>{binding.state.build(context)}</>;
}

class StateBinding implements ViewHost {
  readonly #listeners = new ListenerSet<[]>();

  constructor(
    readonly state: BuildingState,
    readonly frameClock: FrameClock,
  ) {}

  // React batches the renders that several notifications within one event ask for into one.
  scheduleRebuild(): void {
    this.#listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  readonly getVersion = (): number => this.state.version;

  /** Attaches the state; the returned function detaches it, the state kept for a later show. */
  show(): () => void {
    const state = this.state;
    if (state.isDisposed) return () => {};
    state.attach(this);
    // A system that asks for reduced motion switches the screen's animations off: they start at
    // their end.
    const stopFollowingMotion =
      state instanceof TickingViewState
        ? followReducedMotion((reduced) => {
            state.animationsEnabled = !reduced;
          })
        : null;
    return () => {
      stopFollowingMotion?.();
      if (!state.isDisposed) state.detach();
    };
  }

  readonly dispose = (): void => {
    if (!this.state.isDisposed) this.state.dispose();
  };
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
