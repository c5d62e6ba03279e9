/*
 * Renders the whole app through renderApp and checks the frame around the chat: the heading, the
 * document title, the empty start, and that typing and sending leave the title bar in place. The
 * banner and heading nodes are taken before the first key and compared by identity afterwards, so
 * a title bar mounted anew with the same words would fail.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../tests/unit/renderApp';

describe('the application frame', () => {
  it('shows the title bar "Palaverly" under the document title "Skellow Demo", with no messages', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBeTruthy();
    expect(document.title).toBe('Skellow Demo');
    expect(document.querySelectorAll('[data-message]')).toHaveLength(0);
  });

  it('keeps the same title bar while the screen rebuilds for keystrokes and sends', async () => {
    renderApp();
    const titleBar = screen.getByRole('banner');
    const title = screen.getByRole('heading', { name: 'Palaverly' });
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Each send rebuilds the whole page, and the first key after each send the frame again.
    for (const text of ['one', 'two', 'three']) await user.type(field, `${text}{Enter}`);
    await user.type(field, 'x'.repeat(20));
    await act(async () => {});
    // Matches elements by their text content, not the field's value, so this finds the sent
    // message.
    expect(screen.getByText('three')).toBeTruthy();
    expect(screen.getByRole('banner')).toBe(titleBar);
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBe(title);
    expect(document.title).toBe('Skellow Demo');
  });
});
