import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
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
 * the first screen before any script has run, and `run` takes the markup over.
 */
export function renderToMarkup(root: View): Markup {
  // The browser's style cache has the same key, so it adopts these rules instead of adding them.
  const cache = createCache({ key: 'css' });
  // Collected in the cache rather than written out beside each element.
  cache.compat = true;
  const html = renderToString(<CacheProvider value={cache}>{appElement(root)}</CacheProvider>);
  const server = createEmotionServer(cache);
  return {
    html,
    styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)),
  };
}
