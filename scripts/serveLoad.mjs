// The static server's load figure: requests per second and latency percentiles on the page and
// on the bundle, ours against plain sirv over the same build, in one run. Loopback only, and
// bounded: each measurement stops at its request count or its time limit, whichever comes first.
// The servers take turns, round after round, so that a change in the machine's load falls on both;
// each line gives the median over the rounds.
//   node scripts/serveLoad.mjs [--connections 32] [--requests 20000] [--seconds 15] [--rounds 3]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const project = fileURLToPath(new URL('..', import.meta.url));
const dist = join(project, 'dist');
const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '32' },
    requests: { type: 'string', default: '20000' },
    seconds: { type: 'string', default: '15' },
    rounds: { type: 'string', default: '3' },
  },
});
const connections = Number(values.connections);
const requests = Number(values.requests);
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
// As a browser asks: both servers answer with the build's brotli copy.
const headers = { 'accept-encoding': 'gzip, deflate, br' };

const bundle = /src="(\/assets\/[^"]+\.js)"/.exec(
  readFileSync(join(dist, 'index.html'), 'utf8'),
)?.[1];
if (!bundle) throw new Error('No bundle named in dist/index.html: run npm run build first.');

/** Starts one of the servers in its own process; resolves with its port and a way to stop it. */
function startTarget(kind) {
  const child = spawn(
    process.execPath,
    [join(project, 'scripts/server/loadTarget.mjs'), kind, dist],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${kind} exited with ${code}`)));
    child.stdout.once('data', (line) =>
      resolve({ port: Number(String(line).trim()), stop: () => child.kill() }),
    );
  });
}

function once(agent, port, path) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const outgoing = request({ host: '127.0.0.1', port, path, headers, agent }, (incoming) => {
      let bytes = 0;
      incoming.on('data', (chunk) => (bytes += chunk.length));
      incoming.on('end', () => {
        if (incoming.statusCode !== 200) reject(new Error(`${path}: ${incoming.statusCode}`));
        else resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, bytes });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** `count` requests for `path` over `connections` kept-alive connections, or as many as fit the time. */
async function measure(port, path, count) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  const deadline = Date.now() + seconds * 1000;
  let issued = 0;
  let bytes = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (issued < count && Date.now() < deadline) {
      issued++;
      const answer = await once(agent, port, path);
      latencies.push(answer.ms);
      bytes = answer.bytes;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share) =>
    latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))];
  return {
    requests: latencies.length,
    perSecond: Math.round(latencies.length / elapsed),
    p50: at(0.5),
    p99: at(0.99),
    bytes,
  };
}

const results = [];
for (let round = 0; round < rounds; round++) {
  for (const kind of ['ours', 'sirv']) {
    const target = await startTarget(kind);
    try {
      for (const [name, path] of [
        ['page', '/'],
        ['bundle', bundle],
      ]) {
        await measure(target.port, path, Math.min(500, requests)); // warm-up, not counted
        results.push({ server: kind, file: name, ...(await measure(target.port, path, requests)) });
      }
    } finally {
      target.stop();
    }
  }
}

const median = (numbers) => numbers.sort((a, b) => a - b)[Math.floor(numbers.length / 2)];
console.log(
  `${connections} connections, up to ${requests} requests or ${seconds} s per measurement, ${rounds} rounds, Accept-Encoding: ${headers['accept-encoding']}`,
);
console.log('| server | file | bytes sent | req/s (median) | p50 ms | p99 ms |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const kind of ['ours', 'sirv']) {
  for (const file of ['page', 'bundle']) {
    const lines = results.filter((line) => line.server === kind && line.file === file);
    const pick = (key) => median(lines.map((line) => line[key]));
    console.log(
      `| ${kind} | ${file} | ${lines[0].bytes} | ${pick('perSecond')} | ${pick('p50').toFixed(1)} | ${pick('p99').toFixed(1)} |`,
    );
  }
}
