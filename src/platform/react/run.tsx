import type { ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { PageStyleEngineContext } from './PageStyles';
import { scheduleRendersByOrigin } from './renderTiming';
import type { View } from './view';
import { viewElement } from './ViewSlot';

/** The whole application showing `root`: what `run` renders, and what a build renders ahead. */
export function appElement(root: View): ReactElement {
  return viewElement(root);
}

/**
 * Shows `root` as the whole application in the page's `#root` element. A page that already holds
 * the first screen's markup (rendered at build time, with its styles) is taken over as it stands,
 * not redrawn, and without the style engine. An empty page gets its styles made as it renders,
 * once the engine has loaded.
 */
export function run(root: View, container: Element | null = document.getElementById('root')): void {
  if (container === null) throw new Error('The page has no #root element to show the app in.');
  scheduleRendersByOrigin();
  if (container.firstElementChild !== null) {
    hydrateRoot(container, appElement(root));
    return;
  }
  void import('./pageStyleEngine').then(({ pageStyleEngine }) => {
    createRoot(container).render(
      <PageStyleEngineContext value={pageStyleEngine}>{appElement(root)}</PageStyleEngineContext>,
    );
  });
}
