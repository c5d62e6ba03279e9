const words = (
  'the list keeps its place while rows grow in below and the reader scrolls up through an old ' +
  'thread of notes plans questions answers jokes links dates names and small talk'
).split(' ');

/**
 * `count` messages of one to six lines, in a mix fixed by the seed, for a width that holds about
 * `wordsPerLine` words a line (fourteen at a 1000 px window). Each starts with its number, so a
 * row can be told from its text.
 */
export function mixedMessages(count: number, seed = 7, wordsPerLine = 14): string[] {
  let state = seed;
  const next = () => {
    // mulberry32: small, fast and the same on every machine
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, (_, i) => {
    const lines = 1 + Math.floor(next() * 6);
    const length =
      lines === 1
        ? 2 + Math.floor(next() * Math.min(6, wordsPerLine - 2))
        : (lines - 1) * wordsPerLine + Math.floor(next() * Math.ceil((wordsPerLine * 10) / 14));
    const text = Array.from({ length }, () => words[Math.floor(next() * words.length)]);
    return `#${i + 1} ${text.join(' ')}`;
  });
}
