// Conditional and range requests against one stored representation, in the order HTTP sets:
// If-Match, If-Unmodified-Since, If-None-Match / If-Modified-Since, then If-Range and Range.
import fresh from 'fresh';
import parseRange from 'range-parser';

/**
 * What a GET or HEAD of `stored` (`{ body, etag, modifiedMs, lastModified }`) answers, given the
 * request's `headers`: `{ status: 412 }`, `{ status: 304 }`, `{ status: 416 }`, `{ status: 206,
 * start, end }` (inclusive) or `{ status: 200 }`.
 */
export function conditionalAnswer(method, headers, stored) {
  if (headers['if-match'] !== undefined) {
    if (!strongMatch(headers['if-match'], stored.etag)) return { status: 412 };
  } else if (headers['if-unmodified-since'] !== undefined) {
    const since = Date.parse(headers['if-unmodified-since']);
    if (!Number.isNaN(since) && stored.modifiedMs > since) return { status: 412 };
  }
  if (fresh(headers, { etag: stored.etag, 'last-modified': stored.lastModified })) {
    return { status: 304 };
  }
  return rangeAnswer(method, headers, stored);
}

function rangeAnswer(method, headers, stored) {
  const size = stored.body.length;
  const range = headers.range;
  // Ranges are defined for GET only; an empty file has no byte to name.
  if (method !== 'GET' || range === undefined || size === 0) return { status: 200 };
  if (headers['if-range'] !== undefined && !ifRangeHolds(headers['if-range'], stored)) {
    return { status: 200 };
  }
  const ranges = parseRange(size, longSuffixesWhole(range, size), { combine: true });
  if (ranges === -1) return { status: 416 };
  // A header this server cannot read, another unit than bytes, or several ranges: the whole file,
  // which a client must accept in place of any range.
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return { status: 200 };
  const [{ start, end }] = ranges;
  return { status: 206, start, end };
}

/**
 * A suffix range longer than the file names the whole file; the parser would count it as
 * unsatisfiable, so it gets the file's own length.
 */
function longSuffixesWhole(range, size) {
  const equals = range.indexOf('=');
  if (equals === -1) return range;
  const parts = range
    .slice(equals + 1)
    .split(',')
    .map((part) => {
      const suffix = /^\s*-\s*(\d+)\s*$/.exec(part);
      return suffix !== null && Number(suffix[1]) > size ? `-${size}` : part;
    });
  return `${range.slice(0, equals)}=${parts.join(',')}`;
}

/**
 * If-Range compares strongly: a weak tag never matches, so its range is not sent; a date must be
 * the file's own time exactly.
 */
function ifRangeHolds(value, stored) {
  const validator = value.trim();
  if (validator.startsWith('W/')) return false;
  if (validator.startsWith('"')) return validator === stored.etag;
  return Date.parse(validator) === stored.modifiedMs;
}

/** If-Match: `*`, or a list naming the current tag, compared strongly. */
function strongMatch(header, etag) {
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag === etag);
}
