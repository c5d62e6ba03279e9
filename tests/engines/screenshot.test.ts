import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { entriesSettled, typeInField } from './actions';
import { viewport } from './driver';
import { chatInBrowser } from './harness';
import { conversation } from '../shared/conversation';

const chat = chatInBrowser();

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

test('a chat with several messages, pictured at the viewport size', async () => {
  await chat.open();
  for (const text of conversation) {
    await typeInField(chat, text);
    await chat.session.press('Enter');
  }
  await chat.until(
    (count) => window.chatProbe.rows().length === count,
    conversation.length,
    'every message',
  );
  await entriesSettled(chat);
  const folder = join('.test-output', 'engines');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `screenshot-${chat.session.engine}.png`);
  await chat.session.screenshot(path);
  expect(pngSize(path)).toEqual(viewport);
  // The pictures in docs/: written when missing, or on request with UPDATE_DOCS_SCREENSHOT=1,
  // so that an ordinary run leaves the working tree as it found it.
  const docs = join('docs', `screenshot-${chat.session.engine}.png`);
  if (process.env.UPDATE_DOCS_SCREENSHOT === '1' || !existsSync(docs)) {
    await chat.session.screenshot(docs);
  }
});
