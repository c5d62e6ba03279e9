/*
 * Tests the chat's state without rendering it: a recording host counts the rebuilds it asks for,
 * and a driver moves animation time by hand. The tests play the parts of the field and the list
 * themselves, feeding text and composition events to the composer's controller and attaching mocks
 * where focus and scrolling are asked for. Time passes in the order of the advance calls, so entry
 * values follow from when each message was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingHost } from '../platform/testing';
import { ChatScreen } from './ChatScreen';
import type { _ChatScreenState } from './ChatScreenState';
import { listedMessages } from '../../tests/unit/listedMessages';

/** A chat state shown by a host that only records rebuild requests, with the field attached. */
function shownState() {
  const state = new ChatScreen().createState();
  const snapshots: { canSend: boolean; count: number; text: string }[] = [];
  // Runs at each rebuild request and copies what the state holds at that moment, so a change made
  // only after the request would be missing from the snapshot.
  const recording = createRecordingHost(() =>
    snapshots.push({
      canSend: state._canSend,
      count: listedMessages(state).length,
      text: state._composerController.text,
    }),
  );
  state.attach(recording.host);
  const focus = vi.fn();
  state._composerFocus.attach({ focus });
  return { state, recording, snapshots, focus };
}

function type(state: _ChatScreenState, text: string): void {
  // The controller gets the text before the state hears of the change, so the handler already
  // finds the new text there.
  state._composerController.receiveInput(text);
  state._handleComposerChanged(text);
}

describe('composer changes', () => {
  it('turn sending on for any text, a lone space included, and off when emptied, one rebuild request each', () => {
    const { state, recording } = shownState();
    const seen = ['a', '', ' ', ''].map((text) => {
      // All four changes go to one state, so the request count adds up: a count that skips a
      // number would mean a change asked for more than one rebuild.
      type(state, text);
      return [state._canSend, recording.rebuildRequests];
    });
    expect(seen).toEqual([
      [true, 1],
      [false, 2],
      [true, 3],
      [false, 4],
    ]);
  });
});

describe('sending', () => {
  it('clears the field, turns sending off and adds the message first in one request, asks for focus and starts the entry', () => {
    const { state, recording, snapshots, focus } = shownState();
    type(state, '  hi  ');
    // Typing has already made a request of its own, so its snapshot is dropped and what follows
    // comes from the send alone.
    snapshots.length = 0;
    state._handleSendPressed();

    // One request, which already sees the cleared field, sending off and the message.
    expect(snapshots).toEqual([{ canSend: false, count: 1, text: '' }]);
    const [message] = listedMessages(state);
    expect(message?.messageText).toBe('  hi  ');
    expect(message?.entryController.duration).toBe(300);
    expect(message?.entryController.status).toBe('running');
    expect(focus).toHaveBeenCalledOnce();
    // Ticked by this state: its frames move the entry.
    recording.driver.advance(150);
    // 150 is half of the 300 the entry lasts, so a linear run would be near 0.5; the bound leaves
    // some room below that.
    expect(message?.entryController.value).toBeGreaterThan(0.4);
  });

  it('sends the same text twice as two messages, whose entries run together on their own time', () => {
    const { state, recording } = shownState();
    state._handleSubmitted('same');
    recording.driver.advance(100);
    state._handleSubmitted('same');
    expect(listedMessages(state).map((m) => m.messageText)).toEqual(['same', 'same']);
    // The list is newest first, so the second send comes out first. After the next advance the
    // first entry has run for about 200 of 300 and the second for about 100. The fallbacks NaN and
    // 1 make the comparisons fail if a message is missing.
    const [second, first] = listedMessages(state);
    const firstBefore = first?.entryController.value ?? NaN;
    recording.driver.advance(100);
    expect(first?.entryController.value).toBeGreaterThan(firstBefore);
    expect(first?.entryController.value).toBeGreaterThan(second?.entryController.value ?? 1);
    expect(second?.entryController.value).toBeGreaterThan(0);
    recording.driver.advance(300);
    expect([first?.entryController.value, second?.entryController.value]).toEqual([1, 1]);
    expect(recording.frameClock.isAwake).toBe(false);
  });

  it('asks for focus even when the field is not attached yet, and the field takes it when it is', () => {
    const state = new ChatScreen().createState();
    state.attach(createRecordingHost().host);
    state._handleSubmitted('early');
    const focus = vi.fn();
    state._composerFocus.attach({ focus });
    expect(focus).toHaveBeenCalledOnce();
  });
});

describe('a send pressed while an input method composes', () => {
  // The field's side of a composition: it starts, the field's text follows what is composed,
  // and it ends with the committed text (or nothing, when cancelled).
  it.each([
    { committed: '好', sent: ['好'] },
    { committed: 'hao', sent: ['hao'] },
    { committed: '', sent: [] },
  ])('waits for the end and sends what was committed: $committed', ({ committed, sent }) => {
    const { state } = shownState();
    state._composerController.compositionStarted();
    type(state, 'hao');
    state._handleSendPressed();
    // Pressed twice on purpose: however often it is pressed during one composition, a single send
    // follows.
    state._handleSendPressed();
    expect(listedMessages(state)).toEqual([]);
    expect(state._composerController.text).toBe('hao');

    // The committed text arrives before the composition ends, so the waiting send takes it and not
    // what was being composed. An empty commit uses up the press without sending.
    type(state, committed);
    state._composerController.compositionEnded();
    expect(listedMessages(state).map((m) => m.messageText)).toEqual(sent);
    expect(state._composerController.text).toBe(sent.length > 0 ? '' : committed);
    // Nothing waits for a later composition.
    state._composerController.compositionStarted();
    type(state, 'x');
    state._composerController.compositionEnded();
    expect(listedMessages(state)).toHaveLength(sent.length);
  });

  it('sends nothing later, and sends again at once, when the field went during the composition', () => {
    const { state } = shownState();
    state._composerController.compositionStarted();
    type(state, 'hao');
    state._handleSendPressed();
    state._composerController.compositionAbandoned();
    // An end that arrives after the composition was abandoned must not revive the earlier press.
    // The text is still there, so the next press sends it without waiting.
    state._composerController.compositionEnded();
    expect(listedMessages(state)).toEqual([]);
    state._handleSendPressed();
    expect(listedMessages(state).map((m) => m.messageText)).toEqual(['hao']);
  });
});

describe('the newest messages', () => {
  it('the list going far from the bottom and back asks for no rebuild; the press returns it, timed from the press, and focuses the composer', () => {
    const { state, recording, focus } = shownState();
    const returnToBottom = vi.fn();
    state._messageList.attach({ returnToBottom, showInMiddle: vi.fn(), showMarks: vi.fn() });
    for (const distance of [0, 5000, 100, 5000]) state._messageList.report(distance, 400);
    expect(recording.rebuildRequests).toBe(0);

    state._handleNewestPressed({ timeStamp: 1234 });
    expect(returnToBottom).toHaveBeenCalledWith(1234);
    expect(focus).toHaveBeenCalledOnce();
    expect(recording.rebuildRequests).toBe(0);
  });
});

describe('dispose', () => {
  it.each([0, 1, 5])(
    'with %i messages disposes exactly that many controllers, newest first',
    (n) => {
      const { state, recording } = shownState();
      for (let i = 0; i < n; i++) state._handleSubmitted(`m${i}`);
      // 50 is well short of the 300 an entry takes, so the controllers are disposed while still
      // running.
      recording.driver.advance(50);
      const order: string[] = [];
      for (const message of listedMessages(state)) {
        // Bound before the spy replaces it, so the mock can note the order and still really
        // dispose the controller, which the status check below needs.
        const dispose = message.entryController.dispose.bind(message.entryController);
        vi.spyOn(message.entryController, 'dispose').mockImplementation(() => {
          order.push(message.messageText);
          dispose();
        });
      }
      state.dispose();
      expect(order).toEqual(Array.from({ length: n }, (_, i) => `m${n - 1 - i}`));
      expect(listedMessages(state).every((m) => m.entryController.status === 'disposed')).toBe(
        true,
      );
      recording.driver.advance(500);
      expect(recording.frameClock.isAwake).toBe(false);
      expect(recording.driver.pendingFrames).toBe(0);
    },
  );
});

describe('find in the chat', () => {
  it('brings each current match to the middle of the list, follows sends, and shows its marks only while open, asking for no rebuild of its own', () => {
    const { state, recording } = shownState();
    const list = { returnToBottom: vi.fn(), showInMiddle: vi.fn(), showMarks: vi.fn() };
    state._messageList.attach(list);
    for (const text of ['a fox', 'none', 'Fox']) state._handleSubmitted(text);
    // Read after the three sends, so that the count below covers only the search and the one later
    // send.
    const requests = recording.rebuildRequests;

    state._find.open();
    state._find.setQuery('FOX');
    state._find.next();
    // The query ignores case and matches positions 0 and 2. Matches are numbered from the newest,
    // so the search starts at position 2 as number 1, and next moves to position 0 as number 2.
    expect([state._find.currentNumber, state._find.total]).toEqual([2, 2]);
    // Positions from the oldest: the newest match, then the one before it.
    expect(list.showInMiddle.mock.calls).toEqual([[2], [0]]);
    state._handleSubmitted('one more fox');
    // The new message, at position 3, becomes number 1 and pushes the current match from 2 to 3.
    // The current match is still position 0, so the list is not scrolled again.
    expect([state._find.currentNumber, state._find.total]).toEqual([3, 3]);
    expect(list.showInMiddle).toHaveBeenCalledTimes(2);
    expect(recording.rebuildRequests).toBe(requests + 1);

    state._find.close();
    expect(list.showMarks.mock.calls).toEqual([[state._find], [null]]);
  });
});
