// npm start: install what is missing, build the production bundle and serve it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensureDependencies.mjs';

ensureDependencies();
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '4173';
console.log(`Serving Palaverly at http://127.0.0.1:${port}/`);
const serve = spawnSync('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
});
process.exit(serve.status ?? 0);
