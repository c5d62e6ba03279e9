import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import AppBar from '@mui/material/AppBar';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/unit/renderApp';

describe('the application frame', () => {
  it('shows the title bar "Palaverly" under the document title "Skellow Demo", with no messages', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBeTruthy();
    expect(document.title).toBe('Skellow Demo');
    expect(document.querySelectorAll('[data-message]')).toHaveLength(0);
  });

  it('renders the title bar once while the screen rebuilds for keystrokes and sends', async () => {
    // Counted on the bar's own component: React keeps an element's DOM node whether it renders it
    // again or not, so only a count of renders shows the bar being left alone.
    const appBar = AppBar as unknown as { render: (...args: never[]) => unknown };
    const renders = vi.spyOn(appBar, 'render');
    renderApp();
    const titleBar = screen.getByRole('heading', { name: 'Palaverly' });
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Each send rebuilds the whole page, and the first key after each send the frame again.
    for (const text of ['one', 'two', 'three']) await user.type(field, `${text}{Enter}`);
    await user.type(field, 'x'.repeat(20));
    await act(async () => {});
    expect(screen.getByText('three')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBe(titleBar);
  });
});
