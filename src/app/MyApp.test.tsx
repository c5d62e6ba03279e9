import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { options } from 'preact';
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
    // The runtime reports every element it renders (and none that a memoised part skips) to this
    // hook, after it is done with it.
    let titleBarRenders = 0;
    const previous = options.diffed;
    options.diffed = (vnode) => {
      if (vnode.type === 'header') titleBarRenders++;
      previous?.(vnode);
    };
    try {
      renderApp();
      const titleBar = screen.getByRole('banner');
      const title = screen.getByRole('heading', { name: 'Palaverly' });
      expect(titleBarRenders).toBe(1);
      const user = userEvent.setup();
      const field = screen.getByRole('textbox', { name: 'Message' });
      // Each send rebuilds the whole page, and the first key after each send the frame again.
      for (const text of ['one', 'two', 'three']) await user.type(field, `${text}{Enter}`);
      await user.type(field, 'x'.repeat(20));
      await act(async () => {});
      expect(screen.getByText('three')).toBeTruthy();
      expect(titleBarRenders).toBe(1);
      expect(screen.getByRole('banner')).toBe(titleBar);
      expect(screen.getByRole('heading', { name: 'Palaverly' })).toBe(title);
      expect(document.title).toBe('Skellow Demo');
    } finally {
      if (previous === undefined) delete options.diffed;
      else options.diffed = previous;
    }
  });
});
