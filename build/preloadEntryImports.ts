import type { Plugin } from 'vite';

/**
 * Asks for the chunks that the page's entry imports late (by `import()`) with the page itself, by
 * module preload links: the browser fetches and compiles them while the first screen paints, and
 * the late import finds them ready instead of starting its fetch only then.
 */
export function preloadEntryImports(): Plugin {
  return {
    name: 'palaverly:preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return [];
        // The entry itself is loaded by the page's script element.
        const files = new Set<string>([chunk.fileName]);
        const add = (fileName: string): void => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const imported = bundle[fileName];
          if (imported?.type === 'chunk') imported.imports.forEach(add);
        };
        chunk.dynamicImports.forEach(add);
        files.delete(chunk.fileName);
        return [...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
