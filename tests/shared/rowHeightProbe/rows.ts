import { mixedMessages } from '../mixedMessages';

/** One text's row at one width. */
export interface RowHeightRow {
  /** The text's index in the table. */
  text: number;
  width: number;
  predicted: number | null;
  measured: number;
}

/** Texts whose wrapping is hard to predict, each a row of its own. */
export const hardTexts: { name: string; text: string }[] = [
  {
    name: 'plain words',
    text: 'the list keeps its place while rows grow in below and the reader scrolls up through an old thread',
  },
  { name: 'emoji with joiners and skin tones', text: '👩🏽‍💻 👨‍👩‍👧‍👦 🏳️‍🌈 👍🏿 🧑🏻‍🤝‍🧑🏾 '.repeat(6) },
  {
    name: 'CJK',
    text: '春天到了，花开了。日本語の文章は単語の間に空白がありません。한국어 문장도 섞어 봅니다。'.repeat(
      3,
    ),
  },
  {
    name: 'right to left',
    text: 'שלום עולם, مرحبا بالعالم، هذه رسالة طويلة بعض الشيء لكي تلتف على أكثر من سطر واحد '.repeat(
      2,
    ),
  },
  { name: 'mixed direction', text: 'Hello שלום 123 مرحبا (ok)! '.repeat(8) },
  {
    name: 'right to left with numbers and brackets',
    text: 'שלום עולם, مرحبا بالعالم (ok) 123 '.repeat(3),
  },
  {
    name: 'combining marks',
    text: 'e\u0301 beside \u00e9, a\u0308\u0304, Z\u0351\u0352\u0353\u0354\u0355\u0356\u0357 '.repeat(
      8,
    ),
  },
  { name: 'a 20,000-character word', text: '0123456789abcdefghij'.repeat(1000) },
  {
    name: 'runs of spaces',
    text: 'a    b        c                d' + ' '.repeat(120) + 'e' + ' '.repeat(300),
  },
  { name: 'only spaces', text: ' '.repeat(200) },
  { name: 'tabs', text: 'col\tcol\t\tcol\t\t\tend\t' + 'x\ty\t'.repeat(20) },
  {
    name: 'zero-width and bidi controls',
    text: 'a\u200Bb\u200Cc\u200Dd\uFEFFe\u2060f file \u202Etxt.exe\u202C, \u2067isolated\u2069 '.repeat(
      4,
    ),
  },
  {
    name: 'long word among short ones',
    text: 'see https://example.com/' + 'segment/'.repeat(40) + ' for more',
  },
  { name: 'one character', text: 'x' },
];

/** The widths of the text's list, px: a phone, a narrow window and a wide one. */
export const probeWidths = [320, 420, 760];

/** A difference between the measurer's height of a text and the line breaker's own layout of it. */
export interface BreakerDifference {
  text: number;
  width: number;
  measurer: number | null;
  breaker: number;
}

/** What the probe page compares with the line breaker: texts, and widths from, to and the step. */
// A type, not an interface, so that a driver takes it as the page's argument.
export type BreakerSweep = {
  texts: string[];
  widths: [number, number, number];
};

/** The hard texts and messages of one to six lines, every width from 60 to 900 px. */
export function breakerSweep(): BreakerSweep {
  return {
    texts: [...hardTexts.map(({ text }) => text), ...mixedMessages(300, 3, 8)],
    widths: [60, 900, 0.5],
  };
}

/** Run in the probe page: where the measurer and the line breaker differ over `sweep`. */
export function compareInProbe({ texts, widths }: BreakerSweep): Promise<BreakerDifference[]> {
  return (
    window as unknown as {
      compareWithBreaker: (
        t: string[],
        ...w: BreakerSweep['widths']
      ) => Promise<BreakerDifference[]>;
    }
  ).compareWithBreaker(texts, ...widths);
}
