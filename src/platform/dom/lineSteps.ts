import type * as TextLayout from '@chenglou/pretext';

/** The parts of the line breaker that count a prepared text's lines. */
export type LineCounter = Pick<typeof TextLayout, 'layout' | 'measureLineStats'>;

/**
 * A text's line count at every width from the widest down to some floor, in place of its
 * line-break data (which holds a width for every word and for every character of each word:
 * some 800 B for a one-line message): its natural width, the lines it takes at that width, then
 * the narrowest width of each step, widest first, each step one line more than the one before
 * and reaching up to just below it. A step no width falls in (the count grew by two) repeats
 * the width before it.
 */
export type LineSteps = readonly number[];

// The ways a text's lines can fall that the walk goes through before it leaves the rest to the
// breaker: a word moves down at each.
const maxFalls = 24;
const bits = new Float64Array(1);
// The number's two halves, the low one first where the machine is little-endian.
const halves = new Uint32Array(bits.buffer);
const low = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;

/** The largest number below the positive finite `width`, so that steps leave no gap between them. */
function justBelow(width: number): number {
  bits[0] = width;
  if (halves[low] === 0) halves[1 - low]!--;
  halves[low]!--;
  return bits[0];
}

/**
 * The narrowest width at which `prepared` still takes `lines` lines, between `breaks` (where it
 * takes more) and `fits` (where it takes that many), the widest line there `widest` wide.
 */
function narrowestWith(
  count: (width: number) => number,
  lines: number,
  fits: number,
  breaks: number,
  widest: number,
): number {
  const probe = (at: number): void => {
    if (!(at > breaks && at < fits)) return;
    if (count(at) === lines) fits = at;
    else breaks = at;
  };
  // A line fits while it is no wider than the column plus the engine's tolerance (0.005 px,
  // 1/64 in WebKit): most often the count changes there. Else halving until they are neighbours.
  for (const tolerance of [0.005, 1 / 64]) {
    probe(widest - tolerance);
    probe(justBelow(fits));
  }
  for (let at = breaks + (fits - breaks) / 2; at > breaks && at < fits;) {
    probe(at);
    at = breaks + (fits - breaks) / 2;
  }
  return fits;
}

/**
 * The steps of `prepared`'s line count down to `floor`, or null where it takes more than
 * `maxLines` lines at the floor (a long text keeps its line-break data).
 *
 * The breaker fills each line with all that fits, so the count never grows with the width: a
 * count found at two widths holds between them. The walk goes down from the widest through each
 * way the lines can fall: one holds until the column is narrower than its widest line less the
 * tolerance, and a step ends where the count changes.
 */
export function lineSteps(
  breaker: LineCounter,
  prepared: TextLayout.PreparedText,
  floor: number,
  maxLines: number,
): LineSteps | null {
  const count = (width: number): number => breaker.layout(prepared, width, 1).lineCount;
  const atFloor = count(floor);
  if (atFloor > maxLines) return null;
  const steps: number[] = [];
  let width = Infinity;
  let { lineCount, maxLineWidth } = breaker.measureLineStats(prepared, width);
  const natural = maxLineWidth;
  for (let fall = 0; ; fall++) {
    // As many lines as at the floor: as many at every width in between.
    if (lineCount === atFloor) {
      steps.push(Math.min(width, floor), lineCount);
      break;
    }
    // Out of falls, or a character wider than any tolerance overflows the column: the rest is
    // left to the breaker.
    const below = maxLineWidth - 1 / 32;
    if (fall === maxFalls || !(below < width)) {
      steps.push(width, lineCount);
      break;
    }
    const next = breaker.measureLineStats(prepared, below);
    if (next.lineCount === lineCount) {
      width = below;
    } else {
      // Every line fits at its widest line's width, unless the widths it reports leave
      // something out (a trimmed end): then only the width it was laid out at is known to.
      const widest = Math.min(maxLineWidth, width);
      const fits = count(widest) === lineCount ? widest : width;
      if (fits === Infinity) break;
      const narrowest = narrowestWith(count, lineCount, fits, below, maxLineWidth);
      steps.push(narrowest, lineCount);
      if (!(narrowest > 0)) break;
      width = justBelow(narrowest);
      const before = lineCount;
      ({ lineCount, maxLineWidth } =
        width === below ? next : breaker.measureLineStats(prepared, width));
      // Fewer lines in a narrower column: the steps end here and the breaker answers below.
      if (lineCount < before) break;
      continue;
    }
    ({ lineCount, maxLineWidth } = next);
  }
  return packed(natural, steps);
}

/** `steps` (pairs of a width and a count) as `LineSteps`, in an array of their own length. */
function packed(natural: number, steps: readonly number[]): LineSteps {
  const first = steps[1] ?? 0;
  const widths: number[] = [natural, first];
  for (let i = 0; i < steps.length; i += 2) {
    // Pushing grows an array's store ahead, to some twenty numbers: copied at the end.
    while (widths.length - 2 < steps[i + 1]! - first) widths.push(widths.at(-1)!);
    widths.push(steps[i]!);
  }
  return widths.slice();
}

/** Whether `lines` are steps rather than the breaker's data. */
export function isLineSteps(lines: LineSteps | TextLayout.PreparedText): lines is LineSteps {
  return Array.isArray(lines);
}

/** The line count at `width`, or null where it is below the last step. */
export function linesAt(steps: LineSteps, width: number): number | null {
  for (let i = 2; i < steps.length; i++) {
    if (width >= steps[i]!) return steps[1]! + i - 2;
  }
  return null;
}
