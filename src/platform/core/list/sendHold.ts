// After a send the view holds the bottom against the rest of a smooth scroll or fling that was
// running: the browser carries such an animation on after a script moves the view. One may be
// running when the view moved away from the bottom, or the user scrolled, just before.
const recentMotion = 100;
const recentInput = 300;
const holdAfterReveal = 400;
const holdExtension = 150;

/**
 * The bottom held after a send: against a wheel's or fling's animation still running, and, until
 * its layout report, against a scroll event of a move made before the send. Times in ms.
 */
export class SendHold {
  #until = -Infinity;
  #lastMotionAt = -Infinity;
  #lastInputAt = -Infinity;
  /** A send at the bottom whose pin waits for its layout report. */
  pinDue = false;

  /** Whether the view moved off the bottom or the user gave input just before `now`. */
  moving(now: number): boolean {
    return now - this.#lastMotionAt < recentMotion || now - this.#lastInputAt < recentInput;
  }

  /** The view returned to the bottom for a new item: while motion may still run, it is held. */
  revealed(now: number): void {
    if (this.moving(now)) this.#until = now + holdAfterReveal;
  }

  /** Whether the bottom is held at `now`; a scroll that finds it held holds it a little longer. */
  holds(now: number): boolean {
    if (now >= this.#until) return false;
    this.#until = Math.max(this.#until, now + holdExtension);
    return true;
  }

  /** The view scrolled to somewhere off the bottom at `now`. */
  moved(now: number): void {
    this.#lastMotionAt = now;
  }

  /** The user's own wheel, touch, press or key: what follows is theirs. */
  userInput(now: number): void {
    this.#lastInputAt = now;
    this.#until = -Infinity;
    this.pinDue = false;
  }

  /** The view goes elsewhere by the list's own doing: the bottom is no longer held. */
  release(): void {
    this.#until = -Infinity;
  }
}
