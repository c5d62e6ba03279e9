// The opening lines of a test's error message, without terminal colours or stack frames, on one
// line and cut to 400 characters, as ": …" to follow the test's name; nothing where there is no
// message.
import { stripVTControlCharacters } from 'node:util';

export function errorLines(message = '') {
  const lines = stripVTControlCharacters(message)
    .split('\n')
    .map((text) => text.trim())
    // The stack's frames say where, not what; a line of the message may start with "at" too.
    .filter(
      (text) =>
        text !== '' && !/^at .*(:\d+:\d+\)?|\((index \d+|<anonymous>|native)\))$/.test(text),
    )
    .slice(0, 8);
  return lines.length > 0 ? `: ${lines.join(' ⏎ ').slice(0, 400)}` : '';
}
