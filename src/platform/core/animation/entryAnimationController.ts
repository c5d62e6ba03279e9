import type { AnimationValue } from './animationValue';
import { ListenerSet } from '../frame/listenerSet';
import type { Ticker, TickSource } from '../frame/tickSource';

export type EntryAnimationStatus = 'idle' | 'running' | 'completed' | 'disposed';

export interface EntryAnimationOptions {
  /** Milliseconds from 0.0 to 1.0. */
  readonly duration: number;
  readonly tickSource: TickSource;
}

/**
 * A value that runs from 0.0 to 1.0 over a fixed duration, advanced by the frames of its tick
 * source. It starts at 0.0 and rests at 1.0 once complete.
 */
export class EntryAnimationController implements AnimationValue {
  // Kept as given, not copied: a chat makes one controller per message, all with one options.
  readonly #options: EntryAnimationOptions;
  #status: EntryAnimationStatus = 'idle';
  // What only a running entry needs (its ticker, the changing value) is made on the first run and
  // dropped on completion: a chat holds one controller per message, nearly all of them settled,
  // and a settled one keeps no ticker, no closure and no number of its own.
  #run: EntryRun | null = null;
  #listeners: ListenerSet<[value: number]> | null = null;

  constructor(options: EntryAnimationOptions) {
    this.#options = options;
  }

  get duration(): number {
    return this.#options.duration;
  }

  get value(): number {
    return this.#run?.value ?? 0;
  }

  get status(): EntryAnimationStatus {
    return this.#status;
  }

  /** Runs from the present value to 1.0; the time is counted from the next frame. */
  runForward(): void {
    if (this.#isDisposed('runForward')) return;
    const value = this.value;
    const { duration, tickSource } = this.#options;
    if (value >= 1 || duration <= 0 || !tickSource.animationsEnabled) {
      this.#finish();
      return;
    }
    this.#status = 'running';
    const run = (this.#run ??= {
      from: value,
      value,
      ticker: tickSource.newTicker((elapsedMs) => this.#tick(elapsedMs)),
    });
    run.from = value;
    run.ticker?.start();
  }

  addListener(listener: (value: number) => void): () => void {
    if (this.#isDisposed('addListener')) return () => {};
    const listeners = (this.#listeners ??= new ListenerSet());
    const remove = listeners.add(listener);
    return () => {
      remove();
      // Every message's controller outlives its row: an empty set is let go, not kept.
      if (listeners.size === 0 && this.#listeners === listeners) this.#listeners = null;
    };
  }

  /** Stops ticking for good and lets go of every listener; the value stays where it is. */
  dispose(): void {
    const run = this.#run;
    if (run?.ticker) {
      run.ticker.dispose();
      run.ticker = null;
    }
    this.#listeners = null;
    this.#status = 'disposed';
  }

  #tick(elapsedMs: number): void {
    const run = this.#run;
    if (run === null) return;
    const value = Math.min(1, run.from + elapsedMs / this.#options.duration);
    if (value >= 1) this.#finish();
    else {
      run.value = value;
      this.#listeners?.notify(value);
    }
  }

  #finish(): void {
    this.#run?.ticker?.dispose();
    this.#run = atEnd;
    this.#status = 'completed';
    this.#listeners?.notify(1);
  }

  #isDisposed(operation: string): boolean {
    if (this.#status !== 'disposed') return false;
    if (import.meta.env.DEV) {
      throw new Error(`EntryAnimationController.${operation} called after dispose.`);
    }
    return true;
  }
}

interface EntryRun {
  from: number;
  value: number;
  ticker: Ticker | null;
}

/** Where every completed entry rests: one record for all of them. */
const atEnd: EntryRun = Object.freeze({ from: 1, value: 1, ticker: null });
