import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { pageIdleScheduler } from '../dom';
import { PageStyles, type PageStyleSheet } from './PageStyles';

const pageClass = 'page';
const titleBarClass = 'page__title-bar';
const toolbarClass = 'page__toolbar';
const titleClass = 'page__title';
const bodyClass = 'page__body';

// Made once from the theme: a rebuild of the page, which comes with every new body, serialises
// no styles. The title bar has the look of Material's static app bar, its toolbar and an h6.
const pageSheet: PageStyleSheet = {
  rules: ({ palette, shadows, typography, mixins, breakpoints, spacing, transitions }: Theme) => ({
    [`.${titleBarClass}`]: {
      display: 'flex',
      flexDirection: 'column',
      flexShrink: 0,
      boxSizing: 'border-box',
      width: '100%',
      position: 'static',
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      boxShadow: shadows[4],
      transition: transitions.create('box-shadow'),
      paddingTop: 'env(safe-area-inset-top)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    },
    [`.${toolbarClass}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      paddingLeft: spacing(2),
      paddingRight: spacing(2),
      // The mixin's own queries keep their order (the wide one last, so that it wins).
      ...(mixins.toolbar as CSSObject),
      [breakpoints.up('sm')]: {
        ...(mixins.toolbar as Record<string, CSSObject>)[breakpoints.up('sm')],
        paddingLeft: spacing(3),
        paddingRight: spacing(3),
      },
    },
    [`.${titleClass}`]: {
      margin: 0,
      ...(typography.h6 as CSSObject),
      // Bold, so that white on the blue bar reads as large text (3:1 suffices for it).
      fontWeight: 700,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    [`.${pageClass}`]: {
      display: 'flex',
      flexDirection: 'column',
      height: '100dvh',
      overflow: 'hidden',
      // On paper the page is as long as its body.
      '@media print': { display: 'block', height: 'auto', overflow: 'visible' },
    },
    [`.${bodyClass}`]: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      '@media print': { display: 'block' },
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    },
  }),
};
const pageStyleSheet = <PageStyles sheet={pageSheet} />;

export interface PageProps {
  title: string;
  body: ReactNode;
}

/**
 * A page that fills the viewport: a title bar above, the body taking the rest of the height.
 * It keeps clear of the display's cut-outs and rounded corners (safe-area insets) at the top and
 * sides; the bottom inset is left to whatever the body puts at its foot.
 */
export function Page({ title, body }: PageProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => fitOverlaidKeyboard(pageRef.current), []);
  return (
    <div ref={pageRef} className={pageClass}>
      {pageStyleSheet}
      <TitleBar title={title} />
      <main className={bodyClass}>{body}</main>
    </div>
  );
}

/** The title bar; memoised on its title, so that a rebuild of the page leaves it alone. */
const TitleBar = memo(function TitleBar({ title }: { title: string }) {
  return (
    <header className={titleBarClass}>
      <div className={toolbarClass}>
        <h1 className={titleClass}>{title}</h1>
      </div>
    </header>
  );
});

/**
 * Where the on-screen keyboard overlays the page instead of resizing it (the viewport meta asks
 * for resizing, which not every browser honours), `100dvh` still reaches under the keyboard.
 * Then the page is fitted to the visual viewport, the part of it the user sees: its height, and
 * its offset, since such a browser also pans the page to show the focused field. The foot of the
 * body thus stays just above the keyboard. A visual viewport that is smaller only because the
 * user zoomed in is left alone.
 */
function fitOverlaidKeyboard(page: HTMLElement | null): (() => void) | undefined {
  const viewport = window.visualViewport;
  if (page === null || viewport === null || viewport === undefined) return undefined;
  const fit = (): void => {
    const overlaid = viewport.scale <= 1 && viewport.height < window.innerHeight - 1;
    page.style.height = overlaid ? `${viewport.height}px` : '';
    page.style.transform = overlaid ? `translateY(${viewport.pageTop}px)` : '';
  };
  // First in a frame, where the page is laid out anyway: read now, the viewport's size would lay
  // the page out in the middle of taking it over. The frame is asked for once the page is idle:
  // asked for now, it would come before the first key the composer takes.
  let stopped = false;
  let firstFit = 0;
  pageIdleScheduler(() => {
    if (!stopped) firstFit = requestAnimationFrame(fit);
  });
  viewport.addEventListener('resize', fit);
  viewport.addEventListener('scroll', fit);
  return () => {
    stopped = true;
    cancelAnimationFrame(firstFit);
    viewport.removeEventListener('resize', fit);
    viewport.removeEventListener('scroll', fit);
    page.style.height = '';
    page.style.transform = '';
  };
}
