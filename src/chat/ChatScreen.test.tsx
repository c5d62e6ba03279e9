/*
 * Drives the rendered chat screen as a user would, with typed keys and clicks, and reads the
 * results from the document. Every test starts from setup, which renders a fresh app and looks up
 * the field and the button by role. The later tests also count view builds with spies, after
 * advancing the frame driver so that finished entries do not mix with what the keys cause.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/unit/renderApp';
import { ChatMessage } from './ChatMessage';
import { _ChatScreenState } from './ChatScreenState';

function setup() {
  const app = renderApp();
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLInputElement;
  const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
  // Queries the document on each call, so a test sees the messages as they are after its latest
  // step.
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
    // The field has held text here and is empty again by the time Enter arrives, so a leftover
    // "can send" would show as a message.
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
      // A click moves the focus to the button, so in that case the send has to bring it back to
      // the field.
      expect(document.activeElement).toBe(s.field);
      expect(s.send.disabled).toBe(true);
    },
  );

  it('shows A, B, C sent in that order with C at the bottom', async () => {
    const { user, field, texts } = setup();
    for (const text of ['A', 'B', 'C']) await user.type(field, `${text}{Enter}`);
    // Top to bottom in the document: the oldest first, the newest (index 0) last.
    expect(texts()).toEqual(['A', 'B', 'C']);
    // The same order again, read row by row: each positioned row must hold the text that belongs
    // at its place.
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
    // 400 outlasts the entry duration of 300, so both entries are over before builds are counted.
    act(() => driver.advance(400));
    // Spied on only after the two sends, whose own builds would otherwise be counted.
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
      await user.type(field, 'x');
      act(() => driver.advance(400));
      const messageBuilds = vi.spyOn(ChatMessage.prototype, 'build');
      const composer = vi.spyOn(_ChatScreenState.prototype, '_buildTextComposer');
      // The field already holds "x", so "y" leaves sending on and the composer is not built. Enter
      // empties the field and turns sending off, one build; the "z" after it turns sending on
      // again, a second.
      await user.type(field, keys);
      // Each recorded context is the message the build ran on, which tells which views were built
      // and not just how many.
      const builtTexts = (messageBuilds.mock.contexts as ChatMessage[]).map(
        (view) => view.messageText,
      );
      expect(builtTexts).toEqual(built);
      expect(composer).toHaveBeenCalledTimes(composerBuilds);
    },
  );
});
