/*
 * Checks that a component showing a store's value through the hook catches a change made before
 * the hook has subscribed, follows later ones, and leaves no listener behind once unmounted.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { expect, it } from 'vitest';
import { ListenerSet } from '../core';
import { useStoreBeforePaint } from './storeBeforePaint';

class Store {
  value = 0;
  readonly listeners = new ListenerSet<[]>();
  /**
   * An arrow field keeps one identity per store, so the hook's effect, keyed on `subscribe`, does
   * not subscribe anew at each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  set(value: number): void {
    this.value = value;
    this.listeners.notify();
  }
}

function Shown({ store, early }: { store: Store; early?: number }) {
  const value = useStoreBeforePaint(store.subscribe, () => store.value);
  // A child's layout effect runs before its parent's subscribes: a change made there is one the
  // subscription would miss.
  return (
    <>
      <output>{value}</output>
      {early === undefined ? null : <SetsInLayout store={store} value={early} />}
    </>
  );
}

function SetsInLayout({ store, value }: { store: Store; value: number }) {
  useLayoutEffect(() => store.set(value), [store, value]);
  return null;
}

it('shows each change of the value, one made before it subscribed too, and stops with its removal', () => {
  const store = new Store();
  const { container, unmount } = render(<Shown store={store} early={1} />);
  const shown = () => container.querySelector('output')?.textContent;
  // The first render reads 0 and the child then sets 1 with nobody listening; the hook's own check
  // on subscribing finds 1 against 0.
  expect(shown()).toBe('1');
  act(() => store.set(2));
  expect(shown()).toBe('2');
  act(() => store.set(2));
  expect(shown()).toBe('2');
  unmount();
  expect(store.listeners.size).toBe(0);
});
