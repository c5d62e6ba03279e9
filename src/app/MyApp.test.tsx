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

  it('keeps the same title bar element through fifty rebuilds in a row', async () => {
    renderApp();
    const titleBar = screen.getByRole('heading', { name: 'Palaverly' });
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'x'.repeat(50));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBe(titleBar);
  });
});
