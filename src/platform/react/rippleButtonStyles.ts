import type { Theme } from '@mui/material/styles';
import { rippleClass, rippleDuration } from '../dom/pressRipple';
import type { PageStyleSheet } from './PageStyles';

/** The class of every ripple button's bare base. */
export const rippleButtonClass = { base: 'ripple-button' } as const;

const sel = (name: string): string => `.${name}`;
const keyframes = {
  enter: 'ripple-button-enter',
  exit: 'ripple-button-exit',
  pulsate: 'ripple-button-pulsate',
} as const;

/**
 * Material's button base (every browser's own button look reset) and its ink, in the theme's
 * easing. A button's class draws the rest over it (a browser test holds the result to
 * Material's own buttons).
 */
export const rippleButtonSheet: PageStyleSheet = {
  rules: ({ transitions }: Theme) => {
    const easing = transitions.easing.easeInOut;
    const ripple = sel(rippleClass.ripple);
    return {
      [sel(rippleButtonClass.base)]: {
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        boxSizing: 'border-box',
        WebkitTapHighlightColor: 'transparent',
        backgroundColor: 'transparent',
        outline: 0,
        border: 0,
        margin: 0,
        borderRadius: 0,
        padding: 0,
        cursor: 'pointer',
        userSelect: 'none',
        verticalAlign: 'middle',
        MozAppearance: 'none',
        WebkitAppearance: 'none',
        textDecoration: 'none',
        color: 'inherit',
        '&::-moz-focus-inner': { borderStyle: 'none' },
        '&:disabled': { pointerEvents: 'none', cursor: 'default' },
        '@media print': { colorAdjust: 'exact' },
      },
      [sel(rippleClass.ripples)]: {
        overflow: 'hidden',
        pointerEvents: 'none',
        position: 'absolute',
        zIndex: 0,
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        borderRadius: 'inherit',
      },
      // Where several classes of the ink apply, the later rule wins: a leaving ink is clear,
      // and a pulsating one keeps pulsating as it leaves, so that it is that clear ink which ends it.
      [ripple]: { opacity: 0, position: 'absolute' },
      [`${ripple}${sel(rippleClass.visible)}`]: {
        opacity: 0.3,
        transform: 'scale(1)',
        animationName: keyframes.enter,
        animationDuration: `${rippleDuration}ms`,
        animationTimingFunction: easing,
      },
      [`${ripple}${sel(rippleClass.pulsating)}`]: {
        animationDuration: `${transitions.duration.shorter}ms`,
      },
      [`${ripple} ${sel(rippleClass.ink)}`]: {
        opacity: 1,
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        backgroundColor: 'currentColor',
      },
      [`${ripple} ${sel(rippleClass.inkLeaving)}`]: {
        opacity: 0,
        animationName: keyframes.exit,
        animationDuration: `${rippleDuration}ms`,
        animationTimingFunction: easing,
      },
      [`${ripple} ${sel(rippleClass.inkPulsating)}`]: {
        position: 'absolute',
        left: 0,
        top: 0,
        animationName: keyframes.pulsate,
        animationDuration: '2500ms',
        animationTimingFunction: easing,
        animationIterationCount: 'infinite',
        animationDelay: '200ms',
      },
      [`@keyframes ${keyframes.enter}`]: {
        '0%': { transform: 'scale(0)', opacity: 0.1 },
        '100%': { transform: 'scale(1)', opacity: 0.3 },
      },
      [`@keyframes ${keyframes.exit}`]: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
      [`@keyframes ${keyframes.pulsate}`]: {
        '0%': { transform: 'scale(1)' },
        '50%': { transform: 'scale(0.92)' },
        '100%': { transform: 'scale(1)' },
      },
    };
  },
};
