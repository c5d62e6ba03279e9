// From a request target to a path inside the served folder, or the reason there is none.
import { posix } from 'node:path';

/**
 * The site path a request target names: `{ path }` with a single leading slash and no dot
 * segments (a trailing slash kept), or `{ status }` when it names nothing here: 400 for a target
 * that is no path or is badly escaped, 403 for one that climbs out of the site.
 */
export function sitePath(target) {
  let raw = target;
  if (!raw.startsWith('/')) {
    // The absolute form (`GET http://host/path`) is allowed of every origin server.
    try {
      raw = new URL(raw).pathname;
    } catch {
      return { status: 400 };
    }
  }
  const end = raw.search(/[?#]/);
  const encoded = end === -1 ? raw : raw.slice(0, end);
  let decoded;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return { status: 400 }; // a malformed escape such as `/%` or `/%E0%A4%A`
  }
  if (decoded.includes('\0')) return { status: 400 };
  // Relative to the site's root, so that `..` past it shows instead of stopping at `/`; repeated
  // slashes fold, so `//icon.svg` is the file icon.svg, never a host.
  const relative = posix.normalize(`.${decoded}`);
  if (relative === '..' || relative.startsWith('../')) return { status: 403 };
  const path = relative === '.' || relative === './' ? '/' : `/${relative.replace(/^\.\//, '')}`;
  return { path, query: end === -1 ? '' : raw.slice(end).replace(/#.*$/, '') };
}
