// Finds Firefox and WebKitGTK (WebKitWebDriver and MiniBrowser) for the cross-engine tests, and
// the X tools they run under. As root with apt-get at hand it installs Debian's packages for
// whatever is missing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian puts MiniBrowser beside WebKitGTK's helper processes, under the multiarch folder. */
function miniBrowser() {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    let entries = [];
    try {
      entries = readdirSync(lib);
    } catch {
      continue;
    }
    for (const arch of ['', ...entries.filter((entry) => entry.endsWith('-linux-gnu'))]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0']) {
        const candidate = join(lib, arch, api, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  return null;
}

/** What each engine needs, with the Debian package that brings it. */
const needs = {
  firefox: [
    {
      name: 'Firefox',
      package: 'firefox-esr',
      locate: () =>
        process.env.FIREFOX_PATH
          ? executable(process.env.FIREFOX_PATH)
            ? process.env.FIREFOX_PATH
            : null
          : onPath(['firefox-esr', 'firefox']),
    },
  ],
  webkit: [
    {
      name: 'WebKitWebDriver',
      package: 'webkit2gtk-driver',
      locate: () => onPath(['WebKitWebDriver']),
    },
    { name: 'MiniBrowser', package: 'webkit2gtk-driver', locate: miniBrowser },
  ],
  display: [
    { name: 'Xvfb', package: 'xvfb', locate: () => onPath(['Xvfb']) },
    { name: 'xdotool', package: 'xdotool', locate: () => onPath(['xdotool']) },
  ],
};

/** Every Debian package the cross-engine tests need. */
export const enginePackages = [
  ...new Set(Object.values(needs).flatMap((list) => list.map((need) => need.package))),
];

/**
 * The executables found, by name (Firefox, WebKitWebDriver, MiniBrowser, Xvfb, xdotool).
 * @returns {Record<string, string | null>}
 */
export function locateEngines() {
  /** @type {Record<string, string | null>} */
  const found = {};
  for (const list of Object.values(needs)) {
    for (const need of list) found[need.name] = need.locate();
  }
  return found;
}

/** The packages whose executables are missing. */
export function missingEnginePackages() {
  const missing = new Set();
  for (const list of Object.values(needs)) {
    for (const need of list) if (need.locate() === null) missing.add(need.package);
  }
  return [...missing];
}

/**
 * Installs the missing packages when running as root with apt-get; returns those still missing.
 */
export function findOrInstallEngines() {
  const missing = missingEnginePackages();
  if (missing.length === 0) return [];
  const isRoot = process.getuid?.() === 0;
  if (isRoot && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log(`Installing Debian’s ${missing.join(', ')} for the cross-engine tests…`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return missingEnginePackages();
  }
  return missing;
}
