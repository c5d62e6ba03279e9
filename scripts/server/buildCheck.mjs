// Whether a folder holds a whole build of the app, said in one plain line when it does not.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { styleHashesFile } from './siteFiles.mjs';
import { styleBlockHashes } from './styleHashes.mjs';

/** Null when `root` is a whole build; else what is wrong, and what to run. */
export function buildProblem(root, rebuild = 'npm run build') {
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    return `There is no build in ${root}/: run ${rebuild} first (npm start builds and serves).`;
  }
  const pagePath = join(root, 'index.html');
  if (!existsSync(pagePath)) {
    return `${root}/ has no index.html, so it is not a whole build: run ${rebuild} again.`;
  }
  const page = readFileSync(pagePath, 'utf8');
  for (const [, url] of page.matchAll(/\s(?:src|href)="(\/[^"]*)"/g)) {
    const file = join(root, decodeURIComponent(url.replace(/[?#].*$/, '')));
    if (!existsSync(file)) {
      return `${root}/ is broken: its page needs ${url}, which is missing; run ${rebuild} again.`;
    }
  }
  const listed = readListedHashes(join(root, styleHashesFile));
  const unlisted = styleBlockHashes(page).filter((hash) => !listed.includes(hash));
  if (unlisted.length > 0) {
    return `${root}/ is broken: its page has styles its policy would refuse (${styleHashesFile} is missing or stale); run ${rebuild} again.`;
  }
  return null;
}

function readListedHashes(path) {
  try {
    return Object.values(JSON.parse(readFileSync(path, 'utf8'))).flat();
  } catch {
    return [];
  }
}
