/*
 * Renders the list in a DOM without layout and checks what a rerender costs: how many rows the
 * overscan builds, and how often the viewport's commit runs. Both tests compare with a count taken
 * after the first render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReversedListViewport } from '../core';
import { LazyReversedList } from './LazyReversedList';

describe('LazyReversedList', () => {
  it('builds as far beyond the view as its overscan says, following a change of it', () => {
    const list = (overscan: number) => (
      <LazyReversedList
        itemCount={1000}
        itemBuilder={(index) => `item ${index}`}
        estimatedItemSize={100}
        overscan={overscan}
      />
    );
    const { container, rerender } = render(list(500));
    const built = () => container.querySelectorAll('[data-position]').length;
    // No layout here: the view is 0 px tall at the bottom, so the overscan alone is built.
    const before = built();
    rerender(list(1500));
    // The overscan grows by 1000 px, which at 100 px an item is 10 more rows, all of them above:
    // nothing lies below item 0.
    expect(built() - before).toBe(10);
  });

  it('commits a render only when it builds other items or another count', () => {
    const commit = vi.spyOn(ReversedListViewport.prototype, 'commit');
    const list = (count: number) => (
      <LazyReversedList itemCount={count} itemBuilder={(index) => `item ${index}`} />
    );
    const { rerender } = render(list(3));
    const commits = commit.mock.calls.length;
    rerender(list(3));
    expect(commit.mock.calls.length, 'a new builder, the same items').toBe(commits);
    rerender(list(4));
    expect(commit.mock.calls.length).toBe(commits + 1);
    commit.mockRestore();
  });
});
