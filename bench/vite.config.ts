// Builds the benchmark pages in one production build: ours (the app's screen on a bench entry), a
// Material UI chat in a virtual list, a plain-list chat, a chat-kit chat, the look-alike floor
// (our pixels in plain DOM) and the bare floor (a field and plain rows). Output goes to
// dist-bench/, never dist/.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const pages = fileURLToPath(new URL('./pages', import.meta.url));
const project = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: pages,
  base: '/',
  publicDir: `${project}/public`,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: `${project}/dist-bench/pages`,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        ours: `${pages}/ours/index.html`,
        naive: `${pages}/naive/index.html`,
        kit: `${pages}/kit/index.html`,
        tanstack: `${pages}/tanstack/index.html`,
        lookalike: `${pages}/lookalike/index.html`,
        floor: `${pages}/floor/index.html`,
      },
    },
  },
});
