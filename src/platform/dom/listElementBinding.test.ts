/*
 * Checks that a binding given an idle scheduler leaves the viewport unattached until idle time or
 * connectNow, connects once, and stays unconnected if stopped first. A real viewport runs under
 * spies that still call through. Idle work sits in a queue emptied by hand, so each case decides
 * the order of attach, connection and stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReversedListViewport } from '../core';
import { ListElementBinding } from './listElementBinding';

function pieces() {
  const [scroller, filler, top, bottom] = ['div', 'div', 'div', 'div'].map((tag) =>
    document.createElement(tag),
  ) as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
  scroller.append(filler, top, bottom);
  document.body.replaceChildren(scroller);
  return [scroller, filler, top, bottom] as const;
}

function boundList() {
  const viewport = new ReversedListViewport({
    estimatedItemSize: 50,
    overscan: 0,
    viewHeight: 0,
    browserAnchoring: false,
    onRebuild: () => {},
    now: () => 0,
    defer: (callback) => callback(),
  });
  const attach = vi.spyOn(viewport, 'attach');
  const detach = vi.spyOn(viewport, 'detach');
  const scrolled = vi.spyOn(viewport, 'scrolled');
  const idleWork: (() => void)[] = [];
  // Idle work is only queued here, with a fixed 10 as the time left once it runs.
  const idle = (work: (timeLeft: () => number) => void) => idleWork.push(() => work(() => 10));
  const binding = new ListElementBinding(viewport);
  // splice(0) empties the queue before the work runs, so nothing queued runs twice.
  const runIdle = () => idleWork.splice(0).forEach((work) => work());
  return { binding, attach, detach, scrolled, idle, runIdle };
}

describe('a list element binding that waits for idle time', () => {
  it.each([
    ['idle time', ({ runIdle }: ReturnType<typeof boundList>) => runIdle()],
    [
      'a call for it, and not again in idle time',
      (list: ReturnType<typeof boundList>) => {
        // This call clears the pending connection before making it, so the idle callback and the
        // second call find nothing to run.
        list.binding.connectNow();
        list.runIdle();
        list.binding.connectNow();
      },
    ],
  ])('reads the layout and follows the scroller once, at %s', (_when, connect) => {
    const list = boundList();
    const [scroller, ...rest] = pieces();
    const stop = list.binding.attach(scroller, ...rest, list.idle);
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.attach).not.toHaveBeenCalled();
    // The binding's scroll listener passes true, so that argument marks a followed scroll.
    expect(list.scrolled, 'no scroll is followed before').not.toHaveBeenCalledWith(true);
    connect(list);
    expect(list.attach).toHaveBeenCalledTimes(1);
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.scrolled).toHaveBeenCalledWith(true);
    stop();
    expect(list.detach).toHaveBeenCalledTimes(1);
  });

  it('never follows a scroller it was stopped for before idle time came', () => {
    const list = boundList();
    const [scroller, ...rest] = pieces();
    const stop = list.binding.attach(scroller, ...rest, list.idle);
    stop();
    list.runIdle();
    list.binding.connectNow();
    scroller.dispatchEvent(new Event('scroll'));
    expect(list.attach).not.toHaveBeenCalled();
    // No connection was made, so stop has nothing to undo and does not detach the viewport.
    expect(list.detach).not.toHaveBeenCalled();
    expect(list.scrolled).not.toHaveBeenCalled();
  });
});
