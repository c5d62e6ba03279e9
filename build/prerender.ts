import { createServer, type Plugin } from 'vite';
import { preactForReact } from './preactForReact';

const rootElement = '<div id="root"></div>';

/**
 * Puts the app's first screen into the built page: the markup from `exportName` of `entry`,
 * rendered in Node through Vite's own module loader, inside `#root`, and its styles in the head.
 * The browser paints that screen before any script has loaded.
 */
export function prerender(entry: string, exportName: string): Plugin {
  let root = process.cwd();
  return {
    name: 'palaverly:prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root,
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          // React's names resolve to Preact here as in the page; the libraries that name them
          // are loaded through Vite, not Node, so that the names resolve in them too.
          resolve: { alias: preactForReact },
          ssr: { noExternal: [/^@mui\//, /^@emotion\//] },
          // The first screen's markup is all this loader is for; it never serves a page.
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = await server.ssrLoadModule(entry);
          const render = module[exportName] as () => { html: string; styles: string };
          const { html: markup, styles } = render();
          if (!html.includes(rootElement)) throw new Error(`The page has no ${rootElement}.`);
          return html
            .replace('</head>', `${styles}\n  </head>`)
            .replace(rootElement, `<div id="root">${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
