import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

/** The look of Material's icon at its medium size, for an inline `svg` of ours. */
export function materialIconRules({ typography, transitions }: Theme): CSSObject {
  return {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: typography.pxToRem(24),
    transition: transitions.create('fill', { duration: transitions.duration.shorter }),
  };
}
