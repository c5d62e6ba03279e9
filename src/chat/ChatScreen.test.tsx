/*
 * Mounts the whole app in the test document, drives it as a user or a script would, and reads the
 * result back from the DOM. The first group types and clicks through user-event, and spies on
 * prototype methods to see which views a change builds again. The second group changes how Preact
 * schedules renders once the app is mounted, leaves one render waiting, and checks that a send
 * right after still takes the field's current text.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { options } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/unit/renderApp';
import { scheduleRendersByOrigin } from '../platform/react/renderTiming';
import { ChatMessage } from './ChatMessage';
import { _ChatScreenState } from './ChatScreenState';

function setup() {
  const app = renderApp();
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
  const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
  // A function, so that each call reads the document afresh. The field and the button are looked
  // up once, so the tests also rely on those two elements surviving rebuilds.
  const texts = () =>
    [...document.querySelectorAll('[data-message-text]')].map((node) => node.textContent);
  return { ...app, user, field, send, texts };
}

describe('the chat screen', () => {
  it('starts empty: no messages, the hint shown, sending disabled', () => {
    const { field, send, texts } = setup();
    expect(texts()).toEqual([]);
    expect(field.placeholder).toBe('Send a message');
    expect(field.value).toBe('');
    expect(send.disabled).toBe(true);
  });

  it('sends nothing on the submit key while the field is empty', async () => {
    const { user, field, texts } = setup();
    await user.type(field, '{Enter}');
    // Here the field has held text and is empty again, so a send that went by an earlier value
    // would show up as a message x.
    await user.type(field, 'x{Backspace}{Enter}');
    expect(texts()).toEqual([]);
  });

  it.each([
    ['the submit key', async (s: ReturnType<typeof setup>) => s.user.type(s.field, '{Enter}')],
    ['the send button', async (s: ReturnType<typeof setup>) => s.user.click(s.send)],
  ])(
    'sends with %s: the field is emptied, keeps the focus, and sending is off',
    async (_how, press) => {
      const s = setup();
      await s.user.type(s.field, 'hello');
      await press(s);
      expect(s.texts()).toEqual(['hello']);
      expect(s.field.value).toBe('');
      expect(document.activeElement).toBe(s.field);
      expect(s.send.disabled).toBe(true);
    },
  );

  it('shows A, B, C sent in that order with C at the bottom', async () => {
    const { user, field, texts } = setup();
    for (const text of ['A', 'B', 'C']) await user.type(field, `${text}{Enter}`);
    // Top to bottom in the document: the oldest first, the newest (index 0) last.
    expect(texts()).toEqual(['A', 'B', 'C']);
    const rows = [...document.querySelectorAll('[data-position]')];
    expect(rows.map((row) => row.querySelector('[data-message-text]')?.textContent)).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  it('builds no message view again when a key is typed', async () => {
    const { user, field, driver } = setup();
    for (const text of ['one', 'two']) await user.type(field, `${text}{Enter}`);
    // 400 outlasts the 300 an entry runs for, so both entries are over before the spy starts
    // counting.
    act(() => driver.advance(400));
    const build = vi.spyOn(ChatMessage.prototype, 'build');
    await user.type(field, 'abc');
    expect(build).not.toHaveBeenCalled();
  });

  // What a rebuild renders again: a key that changes nothing the screen shows renders none of
  // it, and a send builds the new message's view alone.
  it.each([
    ['a key that leaves sending on', 'y', [], 0],
    ['a send', '{Enter}', ['x'], 1],
    ['a send and the key that turns sending on', '{Enter}z', ['x'], 2],
  ])(
    '%s builds only the message views and composers it changes',
    async (_what, keys, built, composerBuilds) => {
      const { user, field, driver } = setup();
      for (const text of ['one', 'two']) await user.type(field, `${text}{Enter}`);
      // Typed before the spies go in, so sending is already on: y then changes nothing the
      // composer shows, Enter turns sending off (one composer build), and Enter followed by z
      // turns it off and on again (two).
      await user.type(field, 'x');
      act(() => driver.advance(400));
      const messageBuilds = vi.spyOn(ChatMessage.prototype, 'build');
      const composer = vi.spyOn(_ChatScreenState.prototype, '_buildTextComposer');
      await user.type(field, keys);
      const builtTexts = (messageBuilds.mock.contexts as ChatMessage[]).map(
        (view) => view.messageText,
      );
      expect(builtTexts).toEqual(built);
      expect(composer).toHaveBeenCalledTimes(composerBuilds);
    },
  );
});

describe('a send that follows its text at once', () => {
  const previous = options.debounceRendering;
  afterEach(() => {
    // Preact's options object is shared by all its renders, so the hook found at the start is put
    // back after each case. One that was absent is deleted, not left as a property holding
    // undefined.
    if (previous === undefined) delete options.debounceRendering;
    else options.debounceRendering = previous;
  });
  // The prototype's own setter writes the DOM value directly, past any value property defined on
  // the element itself.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  // As a script, a speech input or an autofill does it: the value, then (or not) an input event.
  const put = (field: HTMLInputElement, text: string, { event = true } = {}) => {
    setValue?.call(field, text);
    if (event) field.dispatchEvent(new InputEvent('input', { bubbles: true }));
  };
  const submit = (field: HTMLInputElement) => field.form?.requestSubmit();

  type Step = (s: ReturnType<typeof setup>) => void | Promise<void>;
  const cases: [string, Step, string[]][] = [
    ['set and submitted in one step', (s) => (put(s.field, 'a'), submit(s.field)), ['a']],
    [
      'set and the send button pressed in one step',
      (s) => (put(s.field, 'b'), s.send.click()),
      ['b'],
    ],
    [
      'set, submitted a microtask later, again and again',
      async (s) => {
        for (const text of ['c1', 'c2', 'c3']) {
          put(s.field, text);
          // Lets queued microtasks run but starts no new task, so a render that waits for a task
          // is still waiting when the submit comes.
          await Promise.resolve();
          submit(s.field);
        }
      },
      ['c1', 'c2', 'c3'],
    ],
    [
      'put in without an input event, then submitted',
      (s) => (put(s.field, 'd', { event: false }), submit(s.field)),
      ['d'],
    ],
    [
      'emptied and submitted in one step',
      (s) => (put(s.field, 'e'), put(s.field, ''), submit(s.field)),
      [],
    ],
    [
      'submitted twice in one step',
      (s) => (put(s.field, 'f'), submit(s.field), submit(s.field)),
      ['f'],
    ],
  ];
  it.each(cases)(
    'while a render asked for outside any event waits: %s',
    async (_how, step, sent) => {
      // The spy has to be in place before setup mounts the app: the first build's this value is
      // how the test gets hold of the state.
      const build = vi.spyOn(_ChatScreenState.prototype, 'build');
      const s = setup();
      const state = build.mock.contexts[0] as _ChatScreenState;
      scheduleRendersByOrigin();
      // A send from outside any event (as from a frame) leaves its render waiting for a task.
      state._handleSubmitted('first');
      await step(s);
      // Nothing but the step itself is awaited before this read. The message sent first leads in
      // each case, so the emptied field's case expects it alone.
      expect(s.texts()).toEqual(['first', ...sent]);
      expect(s.field.value).toBe('');
      expect(s.send.disabled).toBe(true);
    },
  );
});
