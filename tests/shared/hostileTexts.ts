/** Set by any of the payloads below, were one ever to run. */
export const payloadFlag = 'hostileRan';

/**
 * Texts that would run script, add elements or break the layout if a message were ever handled
 * as anything but text; each browser suite chooses how each one reaches the field.
 */
export const hostileTexts = {
  emoji: {
    name: 'emoji with skin tones and joiners',
    text: '👩🏽‍💻 👨‍👩‍👧‍👦 🏳️‍🌈 👍🏿 🧑🏻‍🤝‍🧑🏾',
  },
  combining: {
    name: 'combining marks, never normalised',
    text: 'e\u0301 beside \u00e9, a\u0308\u0304, Z\u0351\u0352\u0353\u0354\u0355\u0356\u0357\u0358\u0359',
  },
  rightToLeft: { name: 'right-to-left text', text: 'שלום עולם, مرحبا بالعالم' },
  mixedDirection: { name: 'mixed-direction text', text: 'Hello שלום 123 مرحبا (ok)!' },
  bidiControls: {
    name: 'bidirectional controls, one of them left open',
    text: 'file \u202Etxt.exe\u202C, \u2067isolated\u2069, \u200Fmark, open \u202Eoverride',
  },
  zeroWidth: { name: 'zero-width characters', text: 'a\u200Bb\u200Cc\u200Dd\uFEFFe\u2060f' },
  loneSurrogates: {
    name: 'a lone surrogate half of each kind',
    text: 'high \uD83D alone, low \uDE00 alone',
  },
  nulAndTab: { name: 'NUL and tab characters', text: 'col\tcol\t\tcol, NUL \u0000 inside' },
  markupWithHandlers: {
    name: 'image and SVG markup with event handlers',
    text: `<img src=x onerror="window.${payloadFlag}=1"><svg onload="window.${payloadFlag}=1"></svg>`,
  },
  scriptAndFrame: {
    name: 'script and frame markup',
    text: `<script>window.${payloadFlag}=1</script><iframe srcdoc="<script>parent.${payloadFlag}=1</script>"></iframe>`,
  },
  javascriptLinks: {
    name: 'javascript: links and character references',
    text: `<a href="javascript:window.${payloadFlag}=1">open</a> javascript:window.${payloadFlag}=1 &lt;b&gt; &amp;`,
  },
  longLine: {
    name: 'a 100,000-character line without a break',
    text: '0123456789abcdefghij'.repeat(5000),
  },
  onlySpaces: { name: 'only spaces', text: '     ' },
};
