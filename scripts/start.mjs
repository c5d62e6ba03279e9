// npm start: install what is missing, build the production bundle and serve it on 127.0.0.1.
// Node's version is checked first, in syntax any Node with ES modules reads (bare module names,
// no top-level await), so that an older one says what it needs instead of failing on the
// newer modules' imports.
import { dirname, join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';
import { projectNodeProblem } from './nodeVersion.mjs';

var project = join(dirname(fileURLToPath(import.meta.url)), '..');
var problem = projectNodeProblem('npm start');
if (problem) {
  console.error(problem);
  process.exit(1);
}
import(pathToFileURL(join(project, 'scripts', 'startServing.mjs')).href).then(function (module) {
  return module.startServing(project);
});
