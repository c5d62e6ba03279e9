// Whether this Node is new enough. Written in syntax every Node with ES modules parses, since it
// runs before anything that needs a newer one: no `?.`, no `??`, no top-level await, bare
// module names.
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { fileURLToPath } from 'url';

var project = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Null when this Node meets the project's engines range, else the line that says what is
 * needed; `command` is what to run again once Node is newer.
 */
export function projectNodeProblem(command) {
  var engines = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')).engines || {};
  return nodeVersionProblem(process.versions.node, engines.node, command);
}

/**
 * Null when Node `current` (e.g. "20.19.0") meets `needed`, the package's engines range (">=20.19"),
 * else the line that says what is needed, and to run `command` again.
 */
export function nodeVersionProblem(current, needed, command) {
  var minimum = /(\d+)\.(\d+)(?:\.(\d+))?/.exec(String(needed));
  if (minimum === null) return null;
  var want = [Number(minimum[1]), Number(minimum[2]), Number(minimum[3] || 0)];
  var have = String(current).split('.').map(Number);
  for (var i = 0; i < 3; i++) {
    if ((have[i] || 0) > want[i]) return null;
    if ((have[i] || 0) < want[i]) {
      return (
        'Palaverly needs Node.js ' +
        want.slice(0, minimum[3] ? 3 : 2).join('.') +
        ' or newer; this is Node.js ' +
        current +
        '. Install a newer Node.js (https://nodejs.org/) and run ' +
        (command || 'npm start') +
        ' again.'
      );
    }
  }
  return null;
}
