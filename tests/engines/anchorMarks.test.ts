import { expect, test } from 'vitest';
import { growAboveReader } from '../shared/growAboveReader';
import { entriesSettled, numbered, scrollSettled, sendAll } from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

// Firefox's own scroll anchoring keeps the reader's row still, as the rows above it are marked.
test.runIf(process.env.ENGINE === 'firefox')(
  'a row growing just above the reader’s row leaves the reader’s row where it is',
  async () => {
    await chat.open();
    await sendAll(chat, numbered(200));
    await entriesSettled(chat);
    await scrollSettled(chat);
    const { moved, grownInView } = await chat.session.run(growAboveReader, 60);
    expect(grownInView).toBe(true);
    expect(Math.abs(moved)).toBeLessThanOrEqual(1);
  },
);
