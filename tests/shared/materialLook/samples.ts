/** The app's width on the look page, px; Material's components stand to its right. */
export const appWidth = 420;
export const referenceLeft = appWidth + 40;

/** What both sides show: the app's own texts, and a message and a typed line of one line each. */
export const lookSamples = {
  title: 'Palaverly',
  initial: 'Q',
  name: 'Qel',
  text: 'Grey skies over the harbour, tea at four',
  hint: 'Send a message',
  typed: 'Typed, not sent yet',
};
