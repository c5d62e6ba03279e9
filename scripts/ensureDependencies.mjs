// Installs the project's dependencies when its node_modules is missing or older than its lockfile.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const thisProject = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `npm ci` in `project` (this one by default) when it needs it. Every path is the project's,
 * never the working directory's: run from another folder, this must not install there.
 */
export function ensureDependencies(project = thisProject) {
  if (dependenciesFresh(project)) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: project,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed (its errors are above).');
    process.exit(result.status ?? 1);
  }
}

/** Whether `project`'s node_modules was installed from its current lockfile. */
export function dependenciesFresh(project = thisProject) {
  const marker = join(project, 'node_modules', '.package-lock.json');
  const lockfile = join(project, 'package-lock.json');
  return existsSync(marker) && statSync(marker).mtimeMs >= statSync(lockfile).mtimeMs;
}
