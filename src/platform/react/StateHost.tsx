import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { ListenerSet, TickingViewState, type FrameClock, type ViewHost } from '../core';
import { useViewContext, useFrameClock } from './viewContext';
import { followReducedMotion } from './reducedMotion';
import { useStoreBeforePaint } from './storeBeforePaint';
import type { BuildingState, StatefulView, ViewContext } from './view';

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
  const context = useViewContext();
  // What the host watches is the description itself: a rebuild request whose build hands back
  // the very same description (a state that reuses its builds, on a change it does not show)
  // ends at the comparison of the two, with no render or commit. It subscribes before paint: an
  // edit before the first paint (a script that types and sends as soon as the composer takes
  // keys) must find someone listening and the screen rebuilt in time.
  const describe = useCallback(() => binding.describe(context, view), [binding, context, view]);
  const description = useStoreBeforePaint(binding.subscribe, describe);
  // Disposal belongs to the removal of the host for good. Preact, which the page runs on, cleans
  // up an effect whose dependencies never change only then; declared first, it runs before the
  // detach below, which then finds the state disposed.
  useLayoutEffect(() => binding.dispose, [binding]);
  useLayoutEffect(() => binding.show(), [binding]);
  useLayoutEffect(() => muteTickersWhileHidden(binding.state), [binding]);
  return <>{description}</>;
}

class StateBinding implements ViewHost {
  readonly #listeners = new ListenerSet<[]>();
  #described: {
    version: number;
    context: ViewContext;
    view: StatefulView;
    description: ReactNode;
  } | null = null;

  constructor(
    readonly state: BuildingState,
    readonly frameClock: FrameClock,
  ) {}

  // React batches the renders that several notifications within one event ask for into one.
  scheduleRebuild(): void {
    this.#listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  /**
   * The state's build for `context` and `view`, built once per state version: React asks again
   * for the same snapshot on every check and render, and must get the same value while nothing
   * changed.
   */
  describe(context: ViewContext, view: StatefulView): ReactNode {
    const last = this.#described;
    const version = this.state.version;
    if (
      last !== null &&
      last.version === version &&
      last.context === context &&
      last.view === view
    ) {
      return last.description;
    }
    const description = this.state.build(context);
    this.#described = { version, context, view, description };
    return description;
  }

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
