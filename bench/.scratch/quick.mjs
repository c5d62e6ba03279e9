/*
 * Runs the harness with few samples, taking counts and pages as JSON arguments, and prints every
 * figure.
 */
import { runBench } from '../harness.mjs';
const r = await runBench({ counts: JSON.parse(process.argv[2] ?? '[0,1000]'), pages: JSON.parse(process.argv[3] ?? '["ours","naive","kit"]'), keystrokes: 30, sends: 8, loadRuns: 2, log: (m) => console.log(new Date().toISOString().slice(11,19), m) });
console.log(JSON.stringify(r, null, 1));
