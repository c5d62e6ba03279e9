import {
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { PressRipple } from '../dom';
import { rippleButtonClass } from './rippleButtonStyles';

export interface RippleButtonProps {
  /** The class that draws the button over the bare base. */
  className: string;
  /** Added while the button shows keyboard focus. */
  focusVisibleClassName: string;
  /** The button's name for assistive technology. */
  label: string;
  disabled?: boolean | undefined;
  onClick?: ((event: MouseEvent<HTMLButtonElement>) => void) | undefined;
  onMouseDown?: ((event: MouseEvent<HTMLButtonElement>) => void) | undefined;
  children: ReactNode;
}

function focusVisible(element: Element): boolean {
  return element.matches(':focus-visible');
}

/**
 * A bare button with Material's ink: a ripple from its centre while pressed, and a pulsating one
 * while it shows keyboard focus. How it looks beyond that is its class's.
 */
export function RippleButton({
  className,
  focusVisibleClassName,
  label,
  disabled = false,
  onClick,
  onMouseDown,
  children,
}: RippleButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [ripple] = useState(() => new PressRipple());
  const [showsFocus, setShowsFocus] = useState(false);
  if (disabled && showsFocus) setShowsFocus(false);

  useLayoutEffect(() => {
    const button = buttonRef.current;
    return button === null ? undefined : ripple.attach(button);
  }, [ripple]);
  // A disabled button shows no ink.
  useLayoutEffect(() => {
    if (disabled) ripple.clear();
  }, [ripple, disabled]);
  // Not an effect that waits for paint: Preact asks for a frame for one, on the first screen too.
  useLayoutEffect(() => {
    if (showsFocus) ripple.pulsate();
  }, [ripple, showsFocus]);

  const stop = (event: { readonly type: string }): void => ripple.stop(event);
  const mouseDown = (event: MouseEvent<HTMLButtonElement>): void => {
    if (!disabled) ripple.start(event);
    onMouseDown?.(event);
  };
  const touchStart = (event: TouchEvent<HTMLButtonElement>): void => {
    if (!disabled) ripple.start(event);
  };
  const focus = (event: FocusEvent<HTMLButtonElement>): void => {
    if (focusVisible(event.currentTarget)) setShowsFocus(true);
  };
  const blur = (event: FocusEvent<HTMLButtonElement>): void => {
    ripple.stop(event);
    if (!focusVisible(event.currentTarget)) setShowsFocus(false);
  };
  // Space presses a focused button only once it is let go: its ink follows the key.
  const keyDown = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (!showsFocus || event.repeat || event.key !== ' ') return;
    ripple.stop(event);
    ripple.start(event);
  };
  const keyUp = (event: KeyboardEvent<HTMLButtonElement>): void => {
    if (!showsFocus || event.key !== ' ' || event.defaultPrevented) return;
    ripple.stop(event);
    ripple.pulsate();
  };

  const classes = showsFocus
    ? `${rippleButtonClass.base} ${className} ${focusVisibleClassName}`
    : `${rippleButtonClass.base} ${className}`;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={classes}
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      aria-label={label}
      onClick={onClick}
      onMouseDown={mouseDown}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchStart={touchStart}
      onTouchEnd={stop}
      onTouchMove={stop}
      onFocus={focus}
      onBlur={blur}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
    >
      {children}
    </button>
  );
}
