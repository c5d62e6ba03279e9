import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextStyle } from '../platform/core';

// Spacing of a message's view, in theme spacing units.
export const rowPaddingY = 1.5;
export const rowPaddingX = 2;
export const avatarGap = 2;
export const textGap = 0.5;
export const avatarSize = 40;

/** The parts of a message row that do not depend on its text, and how its text is set. */
export interface MessageRowMetrics {
  /** The padding, the name line and the gap above the text. */
  readonly fixedHeight: number;
  /** The row's width less the text column's: the paddings, the avatar and its gap. */
  readonly inset: number;
  /** The name line's height, in whole pixels, so that every settled row is whole pixels tall. */
  readonly nameLineHeight: number;
  readonly text: TextStyle;
}

/** A font size in pixels, from the theme's rem (at the browser's default 16 px) or px. */
function pixels(size: CSSProperties['fontSize'], theme: Theme): number {
  if (typeof size === 'number') return size;
  const value = parseFloat(size ?? '1');
  return size?.endsWith('rem') ? value * theme.typography.htmlFontSize : value;
}

function letterSpacing(spacing: CSSProperties['letterSpacing'], fontSize: number): number {
  if (typeof spacing === 'number') return spacing;
  const value = parseFloat(spacing ?? '0') || 0;
  return spacing?.endsWith('em') ? value * fontSize : value;
}

/** The metrics of a message row in `theme`, as the chat's stylesheet sets the row. */
export function messageRowMetrics(theme: Theme): MessageRowMetrics {
  const { h4, body1 } = theme.typography;
  const space = (units: number): number => parseFloat(theme.spacing(units));
  const nameSize = pixels(h4.fontSize, theme);
  const nameLineHeight = Math.round(nameSize * Number(h4.lineHeight ?? 1.2));
  const textSize = pixels(body1.fontSize, theme);
  return {
    fixedHeight: 2 * space(rowPaddingY) + nameLineHeight + space(textGap),
    inset: 2 * space(rowPaddingX) + avatarSize + space(avatarGap),
    nameLineHeight,
    text: {
      font: `${body1.fontWeight ?? 400} ${textSize}px ${body1.fontFamily ?? 'sans-serif'}`,
      letterSpacing: letterSpacing(body1.letterSpacing, textSize),
      lineHeight: textSize * Number(body1.lineHeight ?? 1.5),
    },
  };
}
