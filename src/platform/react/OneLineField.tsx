import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import type { FocusHandle, TextEntryController } from '../core';
import { PageStyles, type PageStyleSheet } from './PageStyles';
import { renderWaitingNow } from './renderTiming';

const formClass = 'one-line-field';
const inputClass = 'one-line-field__input';

// The look of Material's bare input in the theme, made once: the field renders no styles.
const fieldSheet: PageStyleSheet = {
  rules: ({ palette, typography }: Theme) => ({
    [`.${formClass}`]: { flex: 1, minWidth: 0, display: 'flex' },
    [`.${inputClass}`]: {
      ...(typography.body1 as CSSObject),
      lineHeight: '1.4375em',
      color: palette.text.primary,
      boxSizing: 'content-box',
      display: 'block',
      width: '100%',
      minWidth: 0,
      height: '1.4375em',
      margin: 0,
      // Material's bare input pads its line by 4 px above and 5 below; 8 more each way make
      // the whole height of a finger's touch target, 48 px.
      padding: '12px 0 13px',
      border: 0,
      background: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:focus': { outline: 0 },
      // The hint is the field's only visible label: it gets the contrast of secondary text.
      '&::placeholder': { color: palette.text.secondary, opacity: 1 },
    },
  }),
};
const fieldStyleSheet = <PageStyles sheet={fieldSheet} />;

export interface OneLineFieldProps {
  controller: TextEntryController;
  focusHandle: FocusHandle;
  hintText: string;
  /** The name assistive technology gives the field. */
  accessibleName: string;
  /** Given the new text after every edit by the user. */
  onChanged: (text: string) => void;
  /** Given the text when the user presses the submit key; absent, the key sends nothing. */
  onSubmitted?: ((text: string) => void) | undefined;
  /**
   * The name of a performance mark set once the field's handlers take the user's input: the
   * moment a page whose first screen arrived as markup is ready for typing.
   */
  readyMark?: string | undefined;
}

/**
 * A one-line text field without decoration: a plain input in the look of Material's bare input.
 * Its text lives in `controller`, its focus is asked for through `focusHandle`; the submit key
 * never reloads the page.
 */
export function OneLineField({
  controller,
  focusHandle,
  hintText,
  accessibleName,
  onChanged,
  onSubmitted,
  readyMark,
}: OneLineFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The submit handler of the last commit: a submit that renders the screen first (below) calls
  // the one that render gave, not the one its own listener was made with.
  const submitHandler = useRef(onSubmitted);
  useLayoutEffect(() => {
    submitHandler.current = onSubmitted;
  });

  // Text typed into the page's first screen before the script took it over stands: the
  // controller and the screen hear of it as of any edit. (Before the effect below writes the
  // controller's text into the field.)
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null || input.value === '' || controller.text !== '') return;
    controller.receiveInput(input.value);
    onChanged(input.value);
  }, [controller, onChanged]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    input.value = controller.text;
    const stopFollowing = controller.subscribe((text) => {
      input.value = text;
    });
    const detach = focusHandle.attach(input);
    // Layout effects run once the whole tree is committed, its handlers in place.
    if (readyMark !== undefined && performance.getEntriesByName(readyMark).length === 0) {
      performance.mark(readyMark);
    }
    return () => {
      stopFollowing();
      detach();
      controller.compositionAbandoned();
    };
  }, [controller, focusHandle, readyMark]);

  // The text the field holds, heard as an edit if the controller has not heard it yet.
  const takeIn = (text: string): void => {
    if (text === controller.text) return;
    controller.receiveInput(text);
    onChanged(text);
  };

  // Whether a submit sends is the screen's to say, from the text the field holds at that moment:
  // a text that an autofill or a password manager put in without an input event is taken in,
  // and the screen renders before the handler is chosen, however soon after the edit it comes.
  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    const input = inputRef.current;
    if (input === null) return;
    const text = input.value;
    takeIn(text);
    renderWaitingNow();
    submitHandler.current?.(text);
  };
  const holdCompositionEnter = (event: KeyboardEvent<HTMLInputElement>): void => {
    // An Enter that confirms an input-method composition picks the characters; it must not send.
    // (229 is what some browsers report for keys the input method consumes.)
    if (event.key === 'Enter' && (event.nativeEvent.isComposing || event.keyCode === 229)) {
      event.preventDefault();
    }
  };

  // An edit is rendered before the event that made it returns: a script, a speech input or an
  // input method that sends in the same step then finds sending as the text allows.
  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    controller.receiveInput(event.target.value);
    onChanged(event.target.value);
    renderWaitingNow();
  };

  const compositionStarted = (): void => controller.compositionStarted();

  // Some browsers (Firefox) report the committed text only after the composition's end: the
  // field takes it in first, so that what waited for the end sees it.
  const compositionEnded = (event: CompositionEvent<HTMLInputElement>): void => {
    takeIn(event.currentTarget.value);
    controller.compositionEnded();
  };

  return (
    <form className={formClass} noValidate onSubmit={submit}>
      {fieldStyleSheet}
      <input
        ref={inputRef}
        className={inputClass}
        type="text"
        placeholder={hintText}
        aria-label={accessibleName}
        enterKeyHint="send"
        autoComplete="off"
        onChange={change}
        onKeyDown={holdCompositionEnter}
        onCompositionStart={compositionStarted}
        onCompositionEnd={compositionEnded}
      />
    </form>
  );
}
