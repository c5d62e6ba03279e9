import type { MessageRowMetrics } from './messageRowMetrics';

/**
 * `messageRowMetrics` of the chat's theme, written out: the page takes the metrics without making
 * the theme, which would cost its start more than anything else it needs before the first key.
 * A unit test holds them to the theme's, so that a change of the theme shows here.
 */
export const chatRowMetrics: MessageRowMetrics = {
  fixedHeight: 70,
  inset: 88,
  nameLineHeight: 42,
  text: {
    font: '400 16px "Roboto", "Helvetica", "Arial", sans-serif',
    letterSpacing: 0.15008,
    lineHeight: 24,
  },
};
