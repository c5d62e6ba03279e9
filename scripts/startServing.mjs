// What npm start does once Node is known to be new enough: check the port, install, build into a
// fresh folder, put it in place of dist/ and serve it. Each problem is said in one line.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './ensureDependencies.mjs';
import { buildProblem } from './server/buildCheck.mjs';
import { checkPort, listenProblem, portFromEnvironment } from './server/port.mjs';
import { stopOnSignals } from './server/stopping.mjs';
import { takeServingLock } from './servingLock.mjs';

const host = '127.0.0.1';

function stop(line) {
  console.error(line);
  process.exit(1);
}

/** Builds `project` and serves its dist/ until interrupted. */
export async function startServing(project) {
  const { port, problem } = portFromEnvironment(process.env.PORT);
  if (problem) stop(problem);

  const lock = takeServingLock(project);
  if (lock.holder) {
    const where = lock.holder.url ? `at ${lock.holder.url} ` : '';
    stop(
      `Palaverly is already served ${where}by process ${lock.holder.pid}, and its dist/ cannot be rebuilt under it: stop that one first (Ctrl+C where it runs).`,
    );
  }
  const portProblem = await checkPort(port, host);
  if (portProblem) stop(portProblem);

  ensureDependencies(project);
  const dist = join(project, 'dist');
  const fresh = join(project, '.dist-next');
  // Production whatever the shell says: a NODE_ENV of development or test would make Vite build
  // a development bundle, whose style engine writes its rules as text the policy refuses.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', fresh, '--emptyOutDir'], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    stop('The build failed (its errors are above); dist/ is left as it was.');
  }
  const broken = buildProblem(fresh, 'npm start');
  if (broken) {
    rmSync(fresh, { recursive: true, force: true });
    stop(`${broken} dist/ is left as it was.`);
  }
  const old = join(project, '.dist-old');
  rmSync(old, { recursive: true, force: true });
  if (existsSync(dist)) renameSync(dist, old);
  renameSync(fresh, dist);
  rmSync(old, { recursive: true, force: true });

  // The server's library is among what a fresh clone installs just above.
  const { serve, SnapshotProblem } = await import('./serve.mjs');
  const server = await serve({ root: dist, port, host }).catch((error) =>
    stop(error instanceof SnapshotProblem ? error.message : listenProblem(error, port, host)),
  );
  const url = `http://${host}:${server.address().port}/`;
  lock.describe(url);
  stopOnSignals(server, `Palaverly is no longer served at ${url}.`);
  console.log(`Palaverly is served at ${url} (Ctrl+C stops it)`);
}
