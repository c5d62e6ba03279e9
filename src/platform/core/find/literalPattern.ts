/**
 * The form two texts are compared in, as people search: accents and other combining marks
 * dropped, lower case. `Café`, `CAFE` and `cafe\u0301` all read `cafe`.
 */
export function foldForSearch(text: string): string {
  // Composed again after the marks are gone, so that a syllable the decomposition took apart
  // (Hangul) is one letter again, as it is where it stands precomposed in a text.
  return text.normalize('NFD').replace(combiningMarks, '').normalize('NFC').toLowerCase();
}

const combiningMarks = /\p{M}/gu;

// The blocks whose letters carry accents as precomposed characters: Latin (with its extended
// and additional blocks), Greek and Cyrillic. Letters elsewhere match only as themselves.
const accentedBlocks: readonly (readonly [number, number])[] = [
  [0x00c0, 0x024f],
  [0x0370, 0x04ff],
  [0x1e00, 0x1fff],
];

let accentedForms: Map<string, string> | null = null;

/**
 * For every letter that precomposed characters fold to, those characters (beyond the letter's
 * own case, which the pattern's flag covers), as the body of a character class. Made on the
 * first search: about a thousand characters, a millisecond.
 */
function accentedFormsOf(): Map<string, string> {
  if (accentedForms !== null) return accentedForms;
  const forms = new Map<string, string>();
  for (const [from, to] of accentedBlocks) {
    for (let code = from; code <= to; code++) {
      const char = String.fromCharCode(code);
      const folded = foldForSearch(char);
      if (folded.length !== 1 || folded === char.toLowerCase()) continue;
      forms.set(folded, (forms.get(folded) ?? '') + char);
    }
  }
  accentedForms = forms;
  return forms;
}

const patternSyntax = /[\\^$.*+?()[\]{}|/]/;

function escaped(char: string): string {
  return patternSyntax.test(char) ? `\\${char}` : char;
}

/**
 * A pattern that finds `query` literally in a text as it stands, in any case and with or without
 * accents (see `foldForSearch`), matches not overlapping. It runs on the text itself, so that a
 * match's index and length are those of the characters shown, and no folded copy of any text is
 * made. Null when the query holds nothing to find (empty, or combining marks alone).
 */
export function literalPattern(query: string): RegExp | null {
  const folded = foldForSearch(query);
  if (folded === '') return null;
  const forms = accentedFormsOf();
  let source = '';
  for (const char of folded) {
    const accented = forms.get(char);
    source += accented === undefined ? escaped(char) : `[${escaped(char)}${accented}]`;
    // A text may carry its accents as combining marks after the letter: they belong to the
    // match, so that its highlight covers them.
    source += '\\p{M}*';
  }
  return new RegExp(source, 'giu');
}

/** How many times `pattern` (one of `literalPattern`'s) occurs in `text`. */
export function countMatches(pattern: RegExp, text: string): number {
  pattern.lastIndex = 0;
  let count = 0;
  // `test` moves `lastIndex` past each match without making a result for it.
  while (pattern.test(text)) count++;
  return count;
}

/** A stretch of a text, from `start` up to `end`, in UTF-16 code units. */
export interface TextStretch {
  readonly start: number;
  readonly end: number;
}

/** Where `pattern` (one of `literalPattern`'s) occurs in `text`, in order. */
export function matchesIn(pattern: RegExp, text: string): TextStretch[] {
  pattern.lastIndex = 0;
  const found: TextStretch[] = [];
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    found.push({ start: match.index, end: match.index + match[0].length });
  }
  return found;
}
