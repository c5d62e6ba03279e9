// Run as a command (npm run serve), the server checks Node's version before anything else of it
// runs: an older Node would serve without the connection timeouts it relies on. Its module
// imports this first, and modules run in the order they are imported. In the syntax of
// nodeVersion.mjs, for the same reason.
import { resolve } from 'path';
import { fileURLToPath } from 'url';
import { projectNodeProblem } from '../nodeVersion.mjs';

var server = fileURLToPath(new URL('../serve.mjs', import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === server) {
  var problem = projectNodeProblem('npm run serve');
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
