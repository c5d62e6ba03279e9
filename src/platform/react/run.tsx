import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { View } from './view';
import { viewElement } from './ViewSlot';

/** Shows `root` as the whole application in the page's `#root` element. */
export function run(root: View, container: Element | null = document.getElementById('root')): void {
  if (container === null) throw new Error('The page has no #root element to show the app in.');
  createRoot(container).render(<StrictMode>{viewElement(root)}</StrictMode>);
}
