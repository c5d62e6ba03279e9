import AppBar from '@mui/material/AppBar';
import GlobalStyles from '@mui/material/GlobalStyles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';

const pageClass = 'page';
const bodyClass = 'page__body';

// Made once: a rebuild of the page, which comes with every new body, serialises no styles.
const pageStyleSheet = (
  <GlobalStyles
    styles={{
      [`.${pageClass}`]: {
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflow: 'hidden',
      },
      [`.${bodyClass}`]: {
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      },
    }}
  />
);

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
    <AppBar
      position="static"
      elevation={4}
      sx={{
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Toolbar>
        {/* Bold, so that white on the blue bar reads as large text (3:1 suffices for it). */}
        <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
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
  fit();
  viewport.addEventListener('resize', fit);
  viewport.addEventListener('scroll', fit);
  return () => {
    viewport.removeEventListener('resize', fit);
    viewport.removeEventListener('scroll', fit);
    page.style.height = '';
    page.style.transform = '';
  };
}
