// One server for the load figure, in a process of its own: `ours` or plain `sirv`, on
// 127.0.0.1 at a free port, which it prints. node scripts/server/loadTarget.mjs ours|sirv ROOT
import { createServer } from 'node:http';
import sirv from 'sirv';
import { serve } from '../serve.mjs';

const [kind, root = 'dist'] = process.argv.slice(2);
const host = '127.0.0.1';
let server;
if (kind === 'ours') server = await serve({ root, port: 0, host });
else if (kind === 'sirv') {
  // Set up as it would be for this app: the build's precompressed copies, validators, and a
  // year for everything (sirv has one cache rule for all files).
  const handler = sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    maxAge: 31536000,
    immutable: true,
  });
  server = createServer(handler);
  await new Promise((listening) => server.listen(0, host, listening));
} else throw new Error(`no such server: ${kind}`);
console.log(String(server.address().port));
