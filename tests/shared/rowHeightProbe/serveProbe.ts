import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Alias, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

/** A served probe page: its address and the stop. */
export interface ServedProbe {
  url: string;
  close: () => Promise<void>;
}

/** The row-height probe page built in memory and served on a port of its own. */
export function serveRowHeightProbe(): Promise<ServedProbe> {
  return serveProbePage(`${here}page.tsx`);
}

/**
 * A page whose only script is `page`, built in memory (with `alias`, for instance to run it on
 * the app's own runtime) and served on a port of its own.
 */
export async function serveProbePage(page: string, alias: Alias[] = []): Promise<ServedProbe> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: dirname(page),
    plugins: [react()],
    resolve: { alias },
    build: {
      write: false,
      sourcemap: false,
      rollupOptions: { input: page },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = new Map<string, { body: string | Uint8Array; type: string }>();
  let entry = '';
  for (const item of (Array.isArray(output) ? output : [output]).flatMap((o) => o.output)) {
    const body = item.type === 'chunk' ? item.code : item.source;
    const type = item.fileName.endsWith('.js')
      ? 'text/javascript'
      : item.fileName.endsWith('.css')
        ? 'text/css'
        : item.fileName.endsWith('.woff2')
          ? 'font/woff2'
          : 'application/octet-stream';
    files.set(`/${item.fileName}`, { body, type });
    if (item.type === 'chunk' && item.isEntry) entry = item.fileName;
  }
  const styles = [...files.keys()].filter((name) => name.endsWith('.css'));
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">${styles
    .map((name) => `<link rel="stylesheet" href="${name}">`)
    .join('')}<script type="module" src="/${entry}"></script></head><body></body></html>`;
  files.set('/', { body: html, type: 'text/html' });
  const server: Server = createServer((request, response) => {
    const file = files.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (file === undefined) {
      // The browser's own asks (a favicon) get nothing, and no error.
      response.writeHead(204).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
