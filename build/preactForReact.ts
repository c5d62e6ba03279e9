import type { Alias } from 'vite';

/**
 * The page runs on Preact's React-compatible layer: React's names resolve to it, for our code and
 * for every library alike. (The first screen is still rendered ahead with React's own server
 * renderer, whose markup Preact takes over as it stands.)
 */
export const preactForReact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
