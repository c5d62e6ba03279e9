import type { AnimationValue } from './animationValue';
import { ListenerSet } from '../frame/listenerSet';
import type { Ticker, TickSource } from '../frame/tickSource';

export type EntryAnimationStatus = 'idle' | 'running' | 'completed' | 'disposed';

export interface EntryAnimationOptions {
  /** Milliseconds from 0.0 to 1.0. */
  duration: number;
  tickSource: TickSource;
}

/**
 * A value that runs from 0.0 to 1.0 over a fixed duration, advanced by the frames of its tick
 * source. It starts at 0.0 and rests at 1.0 once complete.
 */
export class EntryAnimationController implements AnimationValue {
  readonly duration: number;
  readonly #tickSource: TickSource;
  #value = 0;
  #from = 0;
  #status: EntryAnimationStatus = 'idle';
  // Made on the first run and dropped on completion, so a settled message holds no ticker.
  #ticker: Ticker | null = null;
  #listeners: ListenerSet<[value: number]> | null = null;

  constructor({ duration, tickSource }: EntryAnimationOptions) {
    this.duration = duration;
    this.#tickSource = tickSource;
  }

  get value(): number {
    return this.#value;
  }

  get status(): EntryAnimationStatus {
    return this.#status;
  }

  /** Runs from the present value to 1.0; the time is counted from the next frame. */
  runForward(): void {
    if (this.#isDisposed('runForward')) return;
    if (this.#value >= 1 || this.duration <= 0 || !this.#tickSource.animationsEnabled) {
      this.#finish();
      return;
    }
    this.#from = this.#value;
    this.#status = 'running';
    this.#ticker ??= this.#tickSource.newTicker(this.#tick);
    this.#ticker.start();
  }

  addListener(listener: (value: number) => void): () => void {
    if (this.#isDisposed('addListener')) return () => {};
    return (this.#listeners ??= new ListenerSet()).add(listener);
  }

  /** Stops ticking for good and lets go of every listener. */
  dispose(): void {
    this.#ticker?.dispose();
    this.#ticker = null;
    this.#listeners = null;
    this.#status = 'disposed';
  }

  readonly #tick = (elapsedMs: number): void => {
    const value = Math.min(1, this.#from + elapsedMs / this.duration);
    if (value >= 1) this.#finish();
    else this.#set(value);
  };

  #finish(): void {
    this.#ticker?.dispose();
    this.#ticker = null;
    this.#status = 'completed';
    this.#set(1);
  }

  #set(value: number): void {
    this.#value = value;
    this.#listeners?.notify(value);
  }

  #isDisposed(operation: string): boolean {
    if (this.#status !== 'disposed') return false;
    if (import.meta.env.DEV) {
      throw new Error(`EntryAnimationController.${operation} called after dispose.`);
    }
    return true;
  }
}
