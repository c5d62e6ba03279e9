import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterBuildWritten } from './afterBuildWritten';

/** Text formats; images and fonts here are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, at the
 * codecs' highest settings, so that the server sends compressed bytes without compressing them
 * per request. A copy that would not be smaller is not written. Source maps and dot files are left alone:
 * they are not served to users.
 */
export function precompress(): Plugin {
  return afterBuildWritten('palaverly:precompress', (outDir, files) => {
    for (const name of files) {
      const path = join(outDir, name);
      const hidden = name.split(/[\\/]/).some((part) => part.startsWith('.'));
      if (hidden || !compressible.has(extname(name)) || !statSync(path).isFile()) continue;
      const bytes = readFileSync(path);
      const copies: [string, Buffer][] = [
        [
          '.br',
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          }),
        ],
        ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [suffix, copy] of copies) {
        if (copy.length < bytes.length) writeFileSync(path + suffix, copy);
      }
    }
  });
}
