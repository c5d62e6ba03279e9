// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildProblem } from '../../scripts/server/buildCheck.mjs';
import { styleBlockHashes } from '../../scripts/server/styleHashes.mjs';

const page =
  '<!doctype html><style>p{}</style><script type="module" src="/assets/app.js"></script>';
const folders: string[] = [];

/** A build folder holding `files` (name to text); `null` for no folder at all. */
function build(files: Record<string, string> | null): string {
  // Each call gets a fresh temporary folder, so cases cannot see each other's files; it is
  // recorded at once for the clean-up after the test.
  const root = mkdtempSync(join(tmpdir(), 'build-check-'));
  folders.push(root);
  // The returned path was never created, so the check meets a missing folder and not an empty one.
  if (files === null) return join(root, 'dist');
  const dist = join(root, 'dist');
  // Made even when no asset is listed, because writeFileSync does not create parent folders.
  mkdirSync(join(dist, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return dist;
}

// splice(0) empties the list as it hands the folders over, so none is removed twice by a later
// test.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true })));

/**
 * Computed from the page itself, so the record matches its style block exactly; the last case
 * swaps in a hash that does not.
 */
const hashes = JSON.stringify({ 'index.html': styleBlockHashes(page) });

describe('whether a folder is a whole build', () => {
  it.each([
    [
      'a whole build',
      { 'index.html': page, 'assets/app.js': '', '.style-hashes.json': hashes },
      null,
    ],
    ['no folder', null, /^There is no build in .*dist\/: run npm run build first/],
    ['no page', { 'assets/app.js': '' }, /dist\/ has no index\.html, so it is not a whole build/],
    [
      'a script the page names, missing',
      { 'index.html': page, '.style-hashes.json': hashes },
      /dist\/ is broken: its page needs \/assets\/app\.js, which is missing/,
    ],
    [
      'no record of the page’s style hashes',
      { 'index.html': page, 'assets/app.js': '' },
      /dist\/ is broken: its page has styles its policy would refuse/,
    ],
    [
      'a record from another build',
      {
        'index.html': page,
        'assets/app.js': '',
        '.style-hashes.json': JSON.stringify({ 'index.html': ["'sha256-other='"] }),
      },
      /its policy would refuse/,
    ],
  ])('%s', (_what, files, problem) => {
    const found = buildProblem(build(files));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('npm run serve says so in one line, and serves nothing', () => {
    const serveScript = fileURLToPath(new URL('../../scripts/serve.mjs', import.meta.url));
    // Runs the real script in a process of its own, on a build without its page. If the script did
    // start serving, the timeout would end it and the status would not be 1, so the test fails
    // instead of hanging.
    const run = spawnSync(process.execPath, [serveScript, build({ 'assets/app.js': '' })], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // The pattern allows a single newline, at the very end, so a stack trace or a second line of
    // output fails.
    expect(run.stderr).toMatch(/^[^\n]*has no index\.html[^\n]*run npm run build again\.\n$/);
  });
});
