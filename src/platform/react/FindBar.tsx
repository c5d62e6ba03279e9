import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { FocusHandle, ListFind } from '../core';
import { isFindShortcut } from '../dom';
import { findBarClass, findBarStyleSheet } from './findBarStyles';
import { RippleButton } from './RippleButton';
import { useStoreBeforePaint } from './storeBeforePaint';

export interface FindBarProps {
  find: ListFind;
  /** The field's name and hint. */
  fieldName: string;
  /** What the count reads: the current match's place from 1 (0 without matches) and the total. */
  countText: (current: number, total: number) => string;
  previousName: string;
  nextName: string;
  closeName: string;
  /** Takes the focus when the bar closes and the element that had it before is gone. */
  focusOnClose?: FocusHandle | undefined;
}

/** How long typing pauses before the count is announced. */
const announceAfter = 700;

const icon = (path: string): ReactNode => (
  <svg className={findBarClass.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d={path} />
  </svg>
);
// Material's "search", "keyboard arrow up", "keyboard arrow down" and "close" icons.
const searchIcon = icon(
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
const upIcon = icon('M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z');
const downIcon = icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z');
const closeIcon = icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

/** A press on a button leaves the focus in the field, where the typing goes on. */
function keepFocus(event: MouseEvent<HTMLButtonElement>): void {
  event.preventDefault();
}

/**
 * The find bar over a list: a field, the count and the buttons to the next older and newer
 * match and to close. Ctrl+F (Cmd+F on a Mac) anywhere in the page opens it with the field
 * focused and its text selected; the same keys in the field are left to the browser's own
 * find. Enter and Shift+Enter step, Escape closes, and the focus goes back where it was. The
 * count is announced once typing pauses. Only the bar renders as the find changes.
 */
export const FindBar = memo(function FindBar({
  find,
  fieldName,
  countText,
  previousName,
  nextName,
  closeName,
  focusOnClose,
}: FindBarProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const focusPending = useRef(false);
  const subscribe = useCallback((onChange: () => void) => find.subscribe(onChange), [find]);
  // Compared by value: a change the bar does not show renders nothing.
  const shown = useStoreBeforePaint(subscribe, () =>
    find.isOpen ? `${find.currentNumber} ${find.total} ${find.query === ''}` : '',
  );
  const open = shown !== '';

  // Layout effects, as every effect of the first screen: for an effect that waits for paint
  // Preact asks for a frame, which would come before the first key the composer takes.
  useLayoutEffect(() => {
    const opened = (event: globalThis.KeyboardEvent): void => {
      if (!isFindShortcut(event)) return;
      const input = inputRef.current;
      // A second press in the field is the browser's: its own find, as people expect.
      if (input !== null && event.target === input) return;
      event.preventDefault();
      if (!find.isOpen) {
        returnFocus.current = document.activeElement;
        find.open();
      }
      if (input === null) focusPending.current = true;
      else {
        input.focus();
        input.select();
      }
    };
    // Before the page's own handlers, which might stop the key on its way.
    window.addEventListener('keydown', opened, { capture: true });
    return () => window.removeEventListener('keydown', opened, { capture: true });
  }, [find]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!open || input === null || !focusPending.current) return;
    focusPending.current = false;
    input.value = find.query;
    input.focus();
    input.select();
  }, [open, find]);

  const [announced, setAnnounced] = useState('');
  const hasQuery = open && find.query !== '';
  const count = hasQuery ? countText(find.currentNumber, find.total) : '';
  useLayoutEffect(() => {
    if (!hasQuery) {
      setAnnounced('');
      return undefined;
    }
    const timer = setTimeout(() => setAnnounced(count), announceAfter);
    return () => clearTimeout(timer);
  }, [hasQuery, count]);

  const close = (): void => {
    const back = returnFocus.current;
    returnFocus.current = null;
    find.close();
    if (back instanceof HTMLElement && back.isConnected && back !== document.body) {
      back.focus({ preventScroll: true });
    } else focusOnClose?.requestFocus();
  };

  const changed = (event: ChangeEvent<HTMLInputElement>): void => find.setQuery(event.target.value);

  const fieldKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (event.shiftKey) find.previous();
    else find.next();
  };

  const barKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    close();
  };

  const canStep = find.total > 0;
  const button = (name: string, glyph: ReactNode, press: (() => void) | null): ReactNode => (
    <RippleButton
      className={findBarClass.button}
      focusVisibleClassName={findBarClass.buttonFocusVisible}
      label={name}
      disabled={press === null}
      onMouseDown={keepFocus}
      onClick={press ?? undefined}
    >
      {glyph}
    </RippleButton>
  );

  return (
    <>
      {findBarStyleSheet}
      {open ? (
        <div className={findBarClass.bar} role="search" aria-label={fieldName} onKeyDown={barKey}>
          <label className={findBarClass.field}>
            {searchIcon}
            <input
              ref={inputRef}
              className={findBarClass.input}
              type="text"
              placeholder={fieldName}
              aria-label={fieldName}
              autoComplete="off"
              enterKeyHint="search"
              defaultValue={find.query}
              onChange={changed}
              onKeyDown={fieldKey}
            />
          </label>
          <span className={findBarClass.count}>{count}</span>
          {/* Older matches stand higher up the list: "next" points up, as the list reads. */}
          {button(nextName, upIcon, canStep ? () => find.next() : null)}
          {button(previousName, downIcon, canStep ? () => find.previous() : null)}
          {button(closeName, closeIcon, close)}
          <div className={findBarClass.announcer} aria-live="polite">
            {announced}
          </div>
        </div>
      ) : null}
    </>
  );
});
