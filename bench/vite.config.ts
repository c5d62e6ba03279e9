// Builds the benchmark pages: ours (the app's screen on a bench entry, on the runtime the app
// ships with), then, in a second build, a Material UI chat in a virtual list, a plain-list chat, a
// chat-kit chat, the look-alike floor (our pixels in plain DOM) and the bare floor (a field and
// plain rows), each on React as its authors ship it. Output goes to dist-bench/, never dist/.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { preactForReact } from '../build/preactForReact';

const pages = fileURLToPath(new URL('./pages', import.meta.url));
const project = fileURLToPath(new URL('..', import.meta.url));

/** `mode` "ours" builds our page alone; any other mode builds the peers and the floors. */
export default defineConfig(({ mode }) => {
  const ours = mode === 'ours';
  return {
    root: pages,
    base: '/',
    publicDir: `${project}/public`,
    plugins: [react()],
    resolve: ours ? { alias: preactForReact } : {},
    logLevel: 'warn',
    build: {
      outDir: `${project}/dist-bench/pages`,
      // Ours is built second, beside the others.
      emptyOutDir: !ours,
      rollupOptions: {
        input: ours
          ? { ours: `${pages}/ours/index.html` }
          : {
              naive: `${pages}/naive/index.html`,
              kit: `${pages}/kit/index.html`,
              tanstack: `${pages}/tanstack/index.html`,
              lookalike: `${pages}/lookalike/index.html`,
              floor: `${pages}/floor/index.html`,
            },
      },
    },
  };
});
