import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { currentTextMarkHighlight, textMarkHighlight } from '../dom';
import { materialIconRules } from './materialIconRules';
import { PageStyles, type PageStyleSheet } from './PageStyles';

/** The class names of the find bar's elements. */
export const findBarClass = {
  bar: 'find-bar',
  field: 'find-bar__field',
  input: 'find-bar__input',
  icon: 'find-bar__icon',
  count: 'find-bar__count',
  button: 'find-bar__button',
  buttonFocusVisible: 'find-bar__button--focus-visible',
  announcer: 'find-bar__announcer',
} as const;

const sel = (name: string): string => `.${name}`;

// Made once from the theme, there whether the bar shows or not: opening it serialises no
// styles. The field has the look of Material's small outlined field with a search adornment, the
// buttons that of its icon buttons; the highlights take the theme's warning colour, the current
// one at full strength.
const findBarSheet: PageStyleSheet = {
  rules: (theme: Theme) => {
    const { palette, typography, spacing, transitions, shape } = theme;
    const alpha = theme.alpha.bind(theme);
    return {
      [sel(findBarClass.bar)]: {
        flex: 'none',
        // Above what floats over the list, which in a short view reaches up to the bar.
        position: 'relative',
        zIndex: theme.zIndex.fab + 1,
        display: 'flex',
        alignItems: 'center',
        gap: spacing(0.5),
        padding: spacing(0.5, 1, 0.5, 2),
        backgroundColor: palette.background.paper,
        borderBottom: `thin solid ${palette.divider}`,
        '@media print': { display: 'none' },
        // A short view (a zoomed page, a phone on its side) keeps what it can for the list.
        '@media (max-height: 320px)': { paddingTop: 0, paddingBottom: 0 },
        // A narrow one keeps it for the typed text.
        '@media (max-width: 400px)': { paddingLeft: spacing(1), paddingRight: spacing(0.5) },
      },
      [sel(findBarClass.field)]: {
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: spacing(1),
        padding: spacing(0, 1.5),
        height: 40,
        boxSizing: 'border-box',
        borderRadius: shape.borderRadius,
        border: `1px solid ${alpha(palette.common.black, 0.23)}`,
        color: palette.text.secondary,
        '&:hover': { borderColor: palette.text.primary },
        '&:focus-within': {
          borderColor: palette.primary.main,
          boxShadow: `inset 0 0 0 1px ${palette.primary.main}`,
        },
        '@media (forced-colors: active)': {
          '&:focus-within': { outline: '2px solid Highlight' },
        },
        '@media (max-width: 400px)': { padding: spacing(0, 1) },
      },
      [sel(findBarClass.input)]: {
        ...(typography.body1 as CSSObject),
        flex: 1,
        minWidth: 0,
        height: '1.4375em',
        margin: 0,
        padding: 0,
        border: 0,
        background: 'none',
        color: palette.text.primary,
        '&:focus': { outline: 0 },
        '&::placeholder': { color: palette.text.secondary, opacity: 1 },
      },
      // The search adornment gives its room to the typed text in a narrow view.
      [`${sel(findBarClass.field)} > ${sel(findBarClass.icon)}`]: {
        '@media (max-width: 400px)': { display: 'none' },
      },
      [sel(findBarClass.icon)]: materialIconRules(theme),
      [sel(findBarClass.count)]: {
        ...(typography.body2 as CSSObject),
        flex: 'none',
        whiteSpace: 'nowrap',
        color: palette.text.secondary,
        fontVariantNumeric: 'tabular-nums',
      },
      [`button${sel(findBarClass.button)}`]: {
        flex: 'none',
        width: 40,
        height: 40,
        padding: 8,
        borderRadius: '50%',
        color: palette.action.active,
        transition: transitions.create('background-color', {
          duration: transitions.duration.shortest,
        }),
        '&:hover': { backgroundColor: palette.action.hover },
        '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
        '&:disabled': { backgroundColor: 'transparent', color: palette.action.disabled },
        [`&${sel(findBarClass.buttonFocusVisible)}`]: {
          outline: `2px solid ${palette.primary.main}`,
        },
      },
      [sel(findBarClass.announcer)]: visuallyHidden as CSSObject,
      [`::highlight(${textMarkHighlight})`]: {
        backgroundColor: alpha(palette.warning.light, 0.45),
        color: palette.text.primary,
      },
      [`::highlight(${currentTextMarkHighlight})`]: {
        backgroundColor: palette.warning.light,
        color: palette.getContrastText(palette.warning.light),
      },
      '@media (forced-colors: active)': {
        [`::highlight(${textMarkHighlight})`]: { backgroundColor: 'Mark', color: 'MarkText' },
        [`::highlight(${currentTextMarkHighlight})`]: {
          backgroundColor: 'Highlight',
          color: 'HighlightText',
        },
      },
    };
  },
};
export const findBarStyleSheet = <PageStyles sheet={findBarSheet} />;
