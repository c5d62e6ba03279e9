// npm run serve: serves a built folder as it is, after checking that it is a whole build.
import { buildProblem } from './buildCheck.mjs';
import { listenProblem, portFromEnvironment } from './port.mjs';
import { SnapshotProblem } from './siteFiles.mjs';
import { stopOnSignals } from './stopping.mjs';

const host = '127.0.0.1';
const command = 'npm run serve';

/**
 * Serves the folder named in `args` (dist by default) with `serve`; `--source-maps` serves the
 * maps too. (Handed in: the server's module runs this as its own entry, and cannot be imported
 * back while it waits for it.)
 */
export async function serveFromCommandLine(serve, args) {
  const root = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const { port, problem } = portFromEnvironment(process.env.PORT, command);
  const stop = (line) => {
    console.error(line);
    process.exit(1);
  };
  if (problem) stop(problem);
  const broken = buildProblem(root);
  if (broken) stop(broken);
  const server = await serve({
    root,
    port,
    host,
    sourceMaps: args.includes('--source-maps'),
  }).catch((error) =>
    stop(
      error instanceof SnapshotProblem ? error.message : listenProblem(error, port, host, command),
    ),
  );
  const url = `http://${host}:${server.address().port}/`;
  stopOnSignals(server, `${root} is no longer served at ${url}.`);
  console.log(`Serving ${root} at ${url} (Ctrl+C stops it)`);
}
