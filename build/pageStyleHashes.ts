import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { styleHashesFile } from '../scripts/server/siteFiles.mjs';
import { styleBlockHashes } from '../scripts/server/styleHashes.mjs';
import { afterBuildWritten } from './afterBuildWritten';

/**
 * Records the hashes of the `<style>` blocks in each built page, from the page as written, in a
 * dot file beside it that the server reads for its policy: those blocks (the first screen's
 * styles) are then allowed without allowing inline styles at large.
 */
export function pageStyleHashes(): Plugin {
  return afterBuildWritten('palaverly:page-style-hashes', (outDir, files) => {
    const hashes: Record<string, string[]> = {};
    for (const name of files) {
      if (!name.endsWith('.html')) continue;
      const page = join(outDir, name);
      hashes[relative(outDir, page)] = styleBlockHashes(readFileSync(page, 'utf8'));
    }
    writeFileSync(join(outDir, styleHashesFile), `${JSON.stringify(hashes, null, 2)}\n`);
  });
}
