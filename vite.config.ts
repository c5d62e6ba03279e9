import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pageStyleHashes } from './build/pageStyleHashes';
import { precompress } from './build/precompress';
import { preloadEntryImports } from './build/preloadEntryImports';
import { preloadFont } from './build/preloadFont';
import { preactForReact } from './build/preactForReact';
import { prerender } from './build/prerender';

export default defineConfig({
  plugins: [
    react(),
    prerender('/src/app/prerender.ts', 'firstScreenMarkup'),
    preloadFont('roboto-latin-400-normal.woff2'),
    preloadFont('roboto-latin-700-normal.woff2'),
    preloadEntryImports(),
    pageStyleHashes(),
    precompress(),
  ],
  resolve: { alias: preactForReact },
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    // Written for the benchmark and for debugging, but not named in the bundle: the server does
    // not send them unless asked to (npm run serve -- --source-maps).
    sourcemap: 'hidden',
    // The preload polyfill fetches modules by script; every browser we serve preloads natively,
    // and the policy allows no fetch at all.
    modulePreload: { polyfill: false },
  },
});
