import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadFont } from './build/preloadFont';
import { preactForReact } from './build/preactForReact';
import { prerender } from './build/prerender';

export default defineConfig({
  plugins: [
    react(),
    prerender('/src/app/prerender.ts', 'firstScreenMarkup'),
    preloadFont('roboto-latin-400-normal.woff2'),
  ],
  resolve: { alias: preactForReact },
  server: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: true },
});
