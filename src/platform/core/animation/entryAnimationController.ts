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
  // Everything else, made when first needed: a chat holds one controller per message, nearly
  // all of them settled, and every settled one shares one record with no ticker and no
  // listeners (its value never changes again).
  #run: EntryRun | null = null;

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
    return this.#run?.status ?? 'idle';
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
    const run = this.#ownRun();
    run.status = 'running';
    run.from = value;
    run.ticker ??= tickSource.newTicker((elapsedMs) => this.#tick(elapsedMs));
    run.ticker.start();
  }

  addListener(listener: (value: number) => void): () => void {
    if (this.#isDisposed('addListener')) return () => {};
    // Settled, it never changes again: there is nothing to tell.
    if (this.#run === settled) return () => {};
    const run = this.#ownRun();
    const listeners = (run.listeners ??= new ListenerSet());
    const remove = listeners.add(listener);
    return () => {
      remove();
      // Every message's controller outlives its row: an empty set is let go, not kept.
      if (listeners.size === 0 && run.listeners === listeners) run.listeners = null;
    };
  }

  /** Stops ticking for good and lets go of every listener; the value stays where it is. */
  dispose(): void {
    const run = this.#run;
    if (run === null || run === settled) {
      this.#run = run === null ? disposedUnrun : disposedSettled;
      return;
    }
    run.ticker?.dispose();
    run.ticker = null;
    run.listeners = null;
    run.status = 'disposed';
  }

  /** Its own record, made for it if it has none yet (it has not run, or nothing listened). */
  #ownRun(): EntryRun {
    return (this.#run ??= { status: 'idle', from: 0, value: 0, ticker: null, listeners: null });
  }

  #tick(elapsedMs: number): void {
    const run = this.#run;
    if (run === null || run.status !== 'running') return;
    const value = Math.min(1, run.from + elapsedMs / this.#options.duration);
    if (value >= 1) this.#finish();
    else {
      run.value = value;
      run.listeners?.notify(value);
    }
  }

  #finish(): void {
    const run = this.#run;
    this.#run = settled;
    if (run === null || run === settled) return;
    run.ticker?.dispose();
    run.listeners?.notify(1);
  }

  #isDisposed(operation: string): boolean {
    if (this.#run?.status !== 'disposed') return false;
    if (import.meta.env.DEV) {
      throw new Error(`EntryAnimationController.${operation} called after dispose.`);
    }
    return true;
  }
}

interface EntryRun {
  status: EntryAnimationStatus;
  from: number;
  value: number;
  ticker: Ticker | null;
  listeners: ListenerSet<[value: number]> | null;
}

function sharedRun(status: EntryAnimationStatus, value: number): EntryRun {
  return Object.freeze({ status, from: value, value, ticker: null, listeners: null });
}

/** Where every completed entry rests: one record for all of them. */
const settled = sharedRun('completed', 1);
const disposedSettled = sharedRun('disposed', 1);
const disposedUnrun = sharedRun('disposed', 0);
