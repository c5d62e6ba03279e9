/** The chat that the screenshots show. */
export const conversation = [
  'Hello! Is this thing on?',
  'It is: every message lands right here, above the composer.',
  'Long messages wrap over as many lines as they need, beside the avatar, which stays at the top.',
  '   spaces are kept as typed',
  'And the newest is always at the bottom.',
];
