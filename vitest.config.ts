import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { preactForReact } from './build/preactForReact';

export default defineConfig({
  plugins: [react()],
  // The unit tests run on the runtime the page ships with.
  resolve: {
    // The libraries' browser builds, ES modules all through.
    conditions: ['browser', 'development', 'module', 'import', 'default'],
    alias: [
      // Its CommonJS entry would require React's own packages past the names below.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...preactForReact,
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    // Through Vite, so that React's names in the libraries resolve to the runtime above as well.
    server: { deps: { inline: [/@mui\//, /@emotion\//, /@testing-library\/react/] } },
  },
});
