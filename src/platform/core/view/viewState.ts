import type { FrameClock } from '../frame/frameClock';
import { TickerSet, type TickCallback, type Ticker, type TickSource } from '../frame/tickSource';

/** What a state object needs from whatever shows it. */
export interface ViewHost {
  /** Asks for a new build of the state before the next frame; several asks before it share one build. */
  scheduleRebuild(): void;
  readonly frameClock: FrameClock;
}

/**
 * The base of a view's state: it lives as long as the view is shown, and every change to it goes
 * through `requestRebuild`, which applies the change at once and asks its host for one new build.
 * `V` is the class of the view it belongs to.
 */
export abstract class ViewState<V = unknown> {
  #host: ViewHost | null = null;
  #view: V | undefined;
  #hasView = false;
  #version = 0;
  #disposed = false;

  /**
   * The view this state belongs to, as last given by whatever holds it: a new view object of the
   * same class replaces the one the state was created for, and every build sees the latest.
   * Readable from the first build on (not in the constructor).
   */
  get view(): V {
    if (!this.#hasView) throw new Error('view read before the host handed the state one.');
    return this.#view as V;
  }

  /** Called by the host, before a build, with the view that build is for. */
  receiveView(view: V): void {
    this.#view = view;
    this.#hasView = true;
  }

  /** Grows by one with every rebuild request; a host can watch it. */
  get version(): number {
    return this.#version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  protected get host(): ViewHost | null {
    return this.#host;
  }

  /** Called by the host when it starts showing this state, again after each `detach`. */
  attach(host: ViewHost): void {
    if (this.#disposed) {
      if (import.meta.env.DEV) throw new Error('attach called after dispose.');
      return;
    }
    this.#host = host;
  }

  /**
   * Called by the host when it stops showing this state for now (it is hidden, its state kept);
   * the state asks nothing of the host until it is attached again.
   */
  detach(): void {
    this.#host = null;
  }

  /** Runs `change` now, then asks the host for a build; requests before that build share it. */
  protected requestRebuild(change: () => void): void {
    if (this.#disposed) {
      if (import.meta.env.DEV) throw new Error('requestRebuild called after dispose.');
      return;
    }
    change();
    this.#version++;
    this.#host?.scheduleRebuild();
  }

  /** Called once by the host when the view goes away. Subclasses release their own resources first. */
  dispose(): void {
    this.#disposed = true;
    this.#host = null;
  }
}

/** A view state that is also the tick source of any number of animations. */
export abstract class TickingViewState<V = unknown> extends ViewState<V> implements TickSource {
  // Frames come from the host's clock while shown; a detached state's tickers wait.
  readonly #tickers = new TickerSet(() => this.host?.frameClock ?? null);

  override attach(host: ViewHost): void {
    super.attach(host);
    this.#tickers.clockChanged();
  }

  override detach(): void {
    super.detach();
    this.#tickers.clockChanged();
  }

  newTicker(onTick: TickCallback): Ticker {
    return this.#tickers.newTicker(onTick);
  }

  get animationsEnabled(): boolean {
    return this.#tickers.animationsEnabled;
  }

  /** Switches animations off (they jump to their end) or back on, for this state's screen. */
  set animationsEnabled(enabled: boolean) {
    this.#tickers.animationsEnabled = enabled;
  }

  /** While muted, for example when the page is hidden, no ticker receives frames. */
  set tickersMuted(muted: boolean) {
    this.#tickers.muted = muted;
  }

  /** Tickers handed out and not yet disposed. */
  get liveTickerCount(): number {
    return this.#tickers.liveCount;
  }

  override dispose(): void {
    this.#tickers.dispose();
    super.dispose();
  }
}
