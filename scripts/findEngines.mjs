// Finds Firefox and WebKitGTK (WebKitWebDriver and MiniBrowser) for the cross-engine tests, and
// the X tools they run under. As root with apt-get at hand it installs Debian's packages for
// whatever is missing.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { aptInstall, executable, onPath } from './executables.mjs';

/** The executable that the variable `name` gives: undefined when unset, null when unusable. */
function configured(name) {
  const path = process.env[name];
  if (!path) return undefined;
  return executable(path) ? path : null;
}

/** Debian puts MiniBrowser beside WebKitGTK's helper processes, under the multiarch folder. */
function miniBrowser() {
  const given = configured('MINIBROWSER_PATH');
  if (given !== undefined) return given;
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

/** What the engines need, with the Debian package that brings each. */
const needs = [
  {
    name: 'Firefox',
    package: 'firefox-esr',
    locate: () => configured('FIREFOX_PATH') ?? onPath(['firefox-esr', 'firefox']),
  },
  {
    name: 'WebKitWebDriver',
    package: 'webkit2gtk-driver',
    locate: () => onPath(['WebKitWebDriver']),
  },
  { name: 'MiniBrowser', package: 'webkit2gtk-driver', locate: miniBrowser },
  // MiniBrowser has no headless mode, and real wheel input goes through X.
  { name: 'Xvfb', package: 'xvfb', locate: () => onPath(['Xvfb']) },
  { name: 'xdotool', package: 'xdotool', locate: () => onPath(['xdotool']) },
];

/**
 * The executables found, by name (Firefox, WebKitWebDriver, MiniBrowser, Xvfb, xdotool).
 * @returns {Record<string, string | null>}
 */
export function locateEngines() {
  return Object.fromEntries(needs.map((need) => [need.name, need.locate()]));
}

/** The packages whose executables are missing. */
export function missingEnginePackages() {
  return [...new Set(needs.filter((need) => need.locate() === null).map((need) => need.package))];
}

/**
 * Installs the missing packages when running as root with apt-get; returns those still missing.
 */
export function findOrInstallEngines() {
  const missing = missingEnginePackages();
  if (missing.length === 0) return [];
  return aptInstall(missing) ? missingEnginePackages() : missing;
}
