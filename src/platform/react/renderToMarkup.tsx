import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { pageStyleEngine } from './pageStyleEngine';
import { PageStyleEngineContext } from './PageStyles';
import { appElement } from './run';
import type { View } from './view';

export interface Markup {
  /** What goes inside the page's `#root` element. */
  html: string;
  /** The `<style>` elements the markup needs, for the page's head. */
  styles: string;
}

/**
 * Renders `root` to markup, outside any browser, with the styles it uses: the page can then show
 * the first screen before any script has run, and `run` takes the markup over without making
 * any style.
 */
export function renderToMarkup(root: View): Markup {
  const cache = createCache({ key: 'css' });
  // Collected in the cache rather than written out beside each element.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <PageStyleEngineContext value={pageStyleEngine}>{appElement(root)}</PageStyleEngineContext>
    </CacheProvider>,
  );
  const server = createEmotionServer(cache);
  const chunks = server.extractCriticalToChunks(html);
  // Every style of the first screen is a sheet's: the block for elements' own styles is empty.
  const styles = chunks.styles.filter((chunk) => chunk.css !== '');
  return { html, styles: server.constructStyleTagsFromChunks({ ...chunks, styles }) };
}
