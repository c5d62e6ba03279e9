import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { materialIconRules, type PageStyleSheet } from '../platform/react';
import { avatarGap, avatarSize, rowPaddingX, rowPaddingY, textGap } from './messageRowMetrics';

/**
 * The class names of the chat's own elements. Their rules are made from the theme once, where
 * the page's styles are made (for a built page, at build time), and shared by every row and
 * every build: a send serialises no styles.
 */
export const chatClass = {
  message: 'chat-message',
  avatar: 'chat-message__avatar',
  name: 'chat-message__name',
  text: 'chat-message__text',
  announcer: 'chat-announcer',
  divider: 'chat-divider',
  composer: 'chat-composer',
  composerBar: 'chat-composer__bar',
  send: 'chat-composer__send',
  sendFocusVisible: 'chat-composer__send--focus-visible',
  sendIcon: 'chat-composer__send-icon',
  newestPlace: 'chat-newest',
  newest: 'chat-newest__button',
  newestFocusVisible: 'chat-newest__button--focus-visible',
} as const;

const sel = (name: string): string => `.${name}`;

/**
 * The rules for `chatClass`, the look of Material's avatar, typography, divider, icon button and
 * small floating action button (a browser test holds each to Material's own component).
 */
export function chatStyleRules(theme: Theme): CSSObject {
  const { palette, typography, spacing, transitions } = theme;
  return {
    // The avatar beside a column of the name over the text: one grid, no box for the column.
    [sel(chatClass.message)]: {
      display: 'grid',
      gridTemplateColumns: `${avatarSize}px minmax(0, 1fr)`,
      alignItems: 'start',
      columnGap: spacing(avatarGap),
      padding: spacing(rowPaddingY, rowPaddingX),
    },
    [sel(chatClass.avatar)]: {
      gridRow: '1 / span 2',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: avatarSize,
      height: avatarSize,
      fontFamily: typography.fontFamily,
      fontSize: typography.pxToRem(20),
      lineHeight: 1,
      borderRadius: '50%',
      userSelect: 'none',
      color: palette.background.default,
      backgroundColor: palette.grey[400],
      '@media (forced-colors: active)': {
        boxSizing: 'border-box',
        border: '1px solid ButtonBorder',
      },
    },
    // Headline 4 on a line of whole pixels (41.99 px would make every row a fraction tall),
    // in rem like its size, so that it grows with the reader's default font size.
    [sel(chatClass.name)]: {
      gridColumn: 2,
      justifySelf: 'start',
      margin: 0,
      ...(typography.h4 as CSSObject),
      lineHeight: `round(calc(${String(typography.h4.fontSize)} * ${String(typography.h4.lineHeight)}), 1px)`,
    },
    [sel(chatClass.text)]: {
      gridColumn: 2,
      margin: 0,
      ...(typography.body1 as CSSObject),
      marginTop: spacing(textGap),
      // The text exactly as sent: runs of spaces kept, long words broken anywhere. Spaces at
      // the end of a line hang past it, as the list's prediction of the row's height counts.
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
    // Kept in the accessibility tree, out of sight.
    [sel(chatClass.announcer)]: visuallyHidden as CSSObject,
    [sel(chatClass.divider)]: {
      margin: 0,
      flex: 'none',
      height: 1,
      border: 0,
      borderBottom: `thin solid ${palette.divider}`,
      // Paper shows the conversation, not the composer.
      '@media print': { display: 'none' },
    },
    [sel(chatClass.composer)]: {
      flex: 'none',
      backgroundColor: palette.background.paper,
      paddingBottom: 'env(safe-area-inset-bottom)',
      '@media print': { display: 'none' },
    },
    [sel(chatClass.composerBar)]: {
      display: 'flex',
      alignItems: 'center',
      gap: spacing(1),
      padding: spacing(0.5, 1, 0.5, 2),
    },
    // Material's large icon button (a finger's 48 px around the 24 px icon), over the button
    // base's own rules, which reset padding, radius and colour.
    [`button${sel(chatClass.send)}`]: {
      flex: 'none',
      padding: 12,
      borderRadius: '50%',
      fontSize: typography.pxToRem(28),
      textAlign: 'center',
      color: palette.primary.main,
      transition: transitions.create('background-color', {
        duration: transitions.duration.shortest,
      }),
      '&:hover': {
        backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
      },
      '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      '&:disabled': { backgroundColor: 'transparent', color: palette.action.disabled },
      // The focus ripple alone is too faint on white; keyboard focus also draws a ring.
      [`&${sel(chatClass.sendFocusVisible)}`]: {
        outline: `2px solid ${palette.primary.main}`,
      },
    },
    // Where the button to the newest messages floats: a line of no height on the divider, so
    // that the list keeps its size and the button never reaches down to the composer.
    [sel(chatClass.newestPlace)]: {
      position: 'relative',
      flex: 'none',
      height: 0,
      '@media print': { display: 'none' },
    },
    // Material's small floating action button, over the button base's own rules. Clear of a
    // classic scrollbar on the right.
    [`button${sel(chatClass.newest)}`]: {
      ...(typography.button as CSSObject),
      position: 'absolute',
      right: spacing(3),
      bottom: spacing(2),
      zIndex: theme.zIndex.fab,
      width: 40,
      height: 40,
      minHeight: 36,
      padding: 0,
      borderRadius: '50%',
      color: palette.getContrastText(palette.grey[300]),
      backgroundColor: palette.grey[300],
      boxShadow: theme.shadows[6],
      transition: transitions.create(['background-color', 'box-shadow', 'border-color'], {
        duration: transitions.duration.short,
      }),
      '&:active': { boxShadow: theme.shadows[12] },
      '&:hover': { backgroundColor: palette.grey.A100 },
      '@media (hover: none)': { '&:hover': { backgroundColor: palette.grey[300] } },
      // A finger's whole target, around the drawn circle.
      '&::after': { content: '""', position: 'absolute', inset: -4, borderRadius: '50%' },
      [`&${sel(chatClass.newestFocusVisible)}`]: {
        outline: `2px solid ${palette.primary.main}`,
        outlineOffset: 2,
      },
      '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
    },
    [sel(chatClass.sendIcon)]: materialIconRules(theme),
  };
}

/** The chat's stylesheet: `chatStyleRules` of the page's theme. */
export const chatSheet: PageStyleSheet = { rules: chatStyleRules };
