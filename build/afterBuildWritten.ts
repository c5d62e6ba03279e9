import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A build step that runs once the build's files are written, in the order the plugins are
 * listed, with the output folder and every file in it (paths relative to that folder).
 */
export function afterBuildWritten(
  name: string,
  step: (outDir: string, files: readonly string[]) => void,
): Plugin {
  let outDir = 'dist';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        step(outDir, readdirSync(outDir, { recursive: true, encoding: 'utf8' }));
      },
    },
  };
}
