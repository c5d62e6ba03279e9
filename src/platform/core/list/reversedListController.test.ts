/*
 * Checks the controller between an app and whichever list is shown, using handles that do nothing
 * but what a test overrides. Distances reported by the list become far or near flips for
 * listeners, while returns and marks go the other way, to the attached list. Attaching and
 * detaching decide who receives them, so the order of those calls is what most cases vary.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ItemTextMarks } from './itemTextMarks';
import { ReversedListController, type ReversedListHandle } from './reversedListController';

const shownList = (handle: Partial<ReversedListHandle> = {}): ReversedListHandle => ({
  returnToBottom: () => {},
  showInMiddle: () => {},
  showMarks: () => {},
  ...handle,
});

describe('the list controller', () => {
  it('tells listeners only when the view crosses one screen above the bottom', () => {
    const controller = new ReversedListController();
    const heard: boolean[] = [];
    controller.subscribe((far) => heard.push(far));
    const detach = controller.attach(shownList());
    // With a 400 px screen, 400 is still near and 401 is far. Only the first 401, the later 400
    // and the last 401 flip the state, hence three calls from nine reports.
    for (const distance of [0, 200, 400, 401, 5000, 900, 400, 0, 401]) {
      controller.report(distance, 400);
    }
    expect(heard).toEqual([true, false, true]);
    expect(controller.farFromBottom).toBe(true);
    // A list that goes is not far from anything.
    detach();
    // Detaching reports a distance of 0, so listeners hear one last false.
    expect([controller.farFromBottom, heard.at(-1)]).toEqual([false, false]);
  });

  it('hands the return to the list shown now, and does nothing without one', () => {
    const controller = new ReversedListController();
    // Must not throw while nothing is attached.
    controller.returnToBottom();
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = controller.attach(shownList({ returnToBottom: first }));
    controller.attach(shownList({ returnToBottom: second }));
    // The older list's late detach leaves the newer one attached.
    detachFirst();
    controller.returnToBottom();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('gives marks set while no list is shown to the next one, and takes them from a list that goes', () => {
    const controller = new ReversedListController();
    const marks: ItemTextMarks = {
      textSelector: 'p',
      marksIn: () => [],
      subscribe: () => () => {},
    };
    controller.showMarks(marks);
    const showMarks = vi.fn();
    const detach = controller.attach(shownList({ showMarks }));
    detach();
    expect(showMarks.mock.calls).toEqual([[marks], [null]]);
  });
});
