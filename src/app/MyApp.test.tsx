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

  it('renders the title bar once while the screen rebuilds for keystrokes and sends', async () => {
    // React keeps an element's DOM node whether it renders it again or not; what it replaces on
    // every render of the bar is the props object it keeps on the bar's element.
    renderApp();
    const titleBar = screen.getByRole('heading', { name: 'Palaverly' });
    const header = titleBar.closest('header') as unknown as Record<string, unknown>;
    const propsKey = Object.keys(header).find((key) => key.startsWith('__reactProps$'));
    expect(propsKey).toBeDefined();
    const propsAtStart = header[propsKey as string];
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Message' });
    // Each send rebuilds the whole page, and the first key after each send the frame again.
    for (const text of ['one', 'two', 'three']) await user.type(field, `${text}{Enter}`);
    await user.type(field, 'x'.repeat(20));
    await act(async () => {});
    expect(screen.getByText('three')).toBeTruthy();
    expect(header[propsKey as string]).toBe(propsAtStart);
    expect(screen.getByRole('heading', { name: 'Palaverly' })).toBe(titleBar);
  });
});
