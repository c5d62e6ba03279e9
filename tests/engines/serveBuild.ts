import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { serve } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/**
 * Serves the production build, with the app's headers, for one engine's tests. The system picks
 * the port: each engine's project gets a server of its own and none can collide.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server: Server = await serve({ root: 'dist', port: 0 });
  const { port } = server.address() as AddressInfo;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  return () => new Promise((resolve) => server.close(() => resolve()));
}
