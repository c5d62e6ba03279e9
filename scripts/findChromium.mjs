// Finds a Chromium to drive: CHROMIUM_PATH, else the usual names on PATH. As root with apt-get
// at hand it installs Debian's chromium when none is found.
import { aptInstall, executable, onPath } from './executables.mjs';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  return onPath(names);
}

export function findOrInstallChromium() {
  const found = locateChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  return aptInstall(['chromium']) ? locateChromium() : null;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
