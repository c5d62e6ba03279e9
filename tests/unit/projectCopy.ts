import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout these tests belong to. */
export const project = fileURLToPath(new URL('../..', import.meta.url));

/** What a build needs of the project, besides its installed dependencies. */
const buildInputs = [
  'package.json',
  'package-lock.json',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'build',
  'public',
  'scripts',
  'src',
];

/**
 * A copy of the project in a fresh temporary folder, sharing its node_modules, so that a test
 * may build, serve and lock it while the project's own dist/ is served or rebuilt. Times are
 * kept: a lockfile newer than the installed modules would make the scripts install again.
 */
export function copyProject(prefix: string): string {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  for (const name of buildInputs) {
    cpSync(join(project, name), join(copy, name), { recursive: true, preserveTimestamps: true });
  }
  symlinkSync(join(project, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}
