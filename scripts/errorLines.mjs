// The opening lines of a test's error message, without terminal colours or stack frames, on one
// line and cut to 400 characters, as ": …" to follow the test's name; nothing where there is no
// message.
import { stripVTControlCharacters } from 'node:util';

export function errorLines(message = '') {
  const lines = stripVTControlCharacters(message)
    .split('\n')
    .map((text) => text.trim())
    // The stack's frames say where, not what.
    .filter((text) => text !== '' && !text.startsWith('at '))
    .slice(0, 8);
  return lines.length > 0 ? `: ${lines.join(' ⏎ ').slice(0, 400)}` : '';
}
