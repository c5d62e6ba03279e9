// Content coding negotiation for the precompressed files: Accept-Encoding with its weights.

/** Our order of preference where the client weighs two codings alike. */
const preference = ['br', 'gzip'];

/**
 * The coding to answer with, of those `available` beside the plain file: the one the client
 * weighs highest (above 0), or null for the file as it is. A coding is acceptable when named
 * with a weight above 0, or not named and `*` is; `x-gzip` is gzip.
 */
export function chooseEncoding(header, available) {
  if (header === undefined || available.length === 0) return null;
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const coding of preference) {
    if (!available.includes(coding)) continue;
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}
