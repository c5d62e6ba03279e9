import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// The cross-engine browser tests: one source, run once per engine, each test file in a worker
// with its own X display and browser. They drive the production build (npx vite build first).
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/serveBuild.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A browser's page that crashes or hangs ends its session (the harness opens a new browser):
    // the test that met it runs once more. In CI any failed test does; npm test names each one
    // that passed only then, with the error it first met.
    retry: process.env.CI ? 1 : { count: 1, condition: /the browser’s page crashed or hung/ },
    // Each worker runs one browser at a time, its driver on a port the system picks.
    maxWorkers: Math.min(8, Math.max(2, availableParallelism() - 1)),
    projects: [
      { extends: true, test: { name: 'firefox', env: { ENGINE: 'firefox' } } },
      { extends: true, test: { name: 'webkit', env: { ENGINE: 'webkit' } } },
    ],
  },
});
