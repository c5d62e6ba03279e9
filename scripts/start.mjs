// npm start: install what is missing, build the production bundle and serve it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensureDependencies.mjs';

ensureDependencies();
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const { serve } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
await serve({ root: 'dist', port });
console.log(`Palaverly is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
