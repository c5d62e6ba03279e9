import type { Plugin } from 'vite';

/**
 * Asks for the font file whose source name ends in `sourceName` with the page itself, by a
 * preload link to its hashed name in the build. Else the browser learns of it only once the first
 * text is laid out, and the page shows the fallback face for longer.
 */
export function preloadFont(sourceName: string): Plugin {
  return {
    name: 'palaverly:preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const asset = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'asset' &&
            output.originalFileNames.some((name) => name.endsWith(sourceName)),
        );
        if (asset === undefined) throw new Error(`No font ${sourceName} in the build.`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              // Fonts are always fetched in CORS mode; a preload without it is not reused.
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
