import type { FrameClock } from './frameClock';
import { ListenerSet } from './listenerSet';

/** Called on every frame while its ticker runs, with the time since the ticker's first frame. */
export type TickCallback = (elapsedMs: number) => void;

export interface Ticker {
  /** Starts ticking; elapsed time is counted from the first frame after this call. */
  start(): void;
  stop(): void;
  /** Stops for good: a disposed ticker never ticks again. */
  dispose(): void;
}

/** Hands out tickers that all run off one frame clock. */
export interface TickSource {
  newTicker(onTick: TickCallback): Ticker;
  /** False while animations are switched off for this source's screen: they jump to their end. */
  readonly animationsEnabled: boolean;
}

/**
 * The bookkeeping of a tick source that serves any number of tickers at once.
 * It listens to the frame clock only while at least one of its tickers runs.
 */
export class TickerSet implements TickSource {
  readonly #clock: () => FrameClock | null;
  readonly #live = new Set<SetTicker>();
  readonly #running = new ListenerSet<[timestamp: number]>();
  #stopListening: (() => void) | null = null;
  #muted = false;
  #closed = false;
  animationsEnabled = true;

  /**
   * `clock` is read whenever the set starts listening, so the clock may be attached after
   * construction; while it gives null (a state that is not shown) running tickers wait for it.
   */
  constructor(clock: () => FrameClock | null) {
    this.#clock = clock;
  }

  newTicker(onTick: TickCallback): Ticker {
    if (this.#closed) throw new Error('This tick source has been disposed.');
    const ticker = new SetTicker(this, onTick);
    this.#live.add(ticker);
    return ticker;
  }

  /** Tickers that are not yet disposed. */
  get liveCount(): number {
    return this.#live.size;
  }

  /** While muted no ticker receives frames; time still passes, so a muted animation finishes on return. */
  set muted(muted: boolean) {
    this.#muted = muted;
    this.#listen();
  }

  /** Moves the running tickers to whatever clock `clock` now gives, or none. */
  clockChanged(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#listen();
  }

  /** Disposes every ticker still live. */
  dispose(): void {
    for (const ticker of [...this.#live]) ticker.dispose();
    this.#closed = true;
  }

  /** @internal Hands `tick` the frames until the returned function is called. */
  run(tick: (timestamp: number) => void): () => void {
    const stop = this.#running.add(tick);
    this.#listen();
    return () => {
      stop();
      this.#listen();
    };
  }

  /** @internal */
  forget(ticker: SetTicker): void {
    this.#live.delete(ticker);
  }

  #listen(): void {
    const wanted = this.#running.size > 0 && !this.#muted;
    if (wanted && this.#stopListening === null) {
      this.#stopListening = this.#clock()?.onFrame(this.#frame) ?? null;
    } else if (!wanted && this.#stopListening !== null) {
      this.#stopListening();
      this.#stopListening = null;
    }
  }

  // A ticker whose callback throws is reported; the others still get the frame.
  readonly #frame = (timestamp: number): void => this.#running.notify(timestamp);
}

class SetTicker implements Ticker {
  readonly #owner: TickerSet;
  readonly #onTick: TickCallback;
  #startedAt: number | null = null;
  #stopRunning: (() => void) | null = null;
  #disposed = false;

  constructor(owner: TickerSet, onTick: TickCallback) {
    this.#owner = owner;
    this.#onTick = onTick;
  }

  start(): void {
    if (this.#disposed) throw new Error('A disposed ticker cannot start.');
    this.#startedAt = null;
    this.#stopRunning ??= this.#owner.run(this.#tick);
  }

  stop(): void {
    this.#stopRunning?.();
    this.#stopRunning = null;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#owner.forget(this);
  }

  readonly #tick = (timestamp: number): void => {
    this.#startedAt ??= timestamp;
    this.#onTick(timestamp - this.#startedAt);
  };
}
