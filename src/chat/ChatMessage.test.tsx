/*
 * Renders single messages outside the list and checks that their text reaches the document
 * character for character, beside the fixed avatar and name. Each message has its own entry
 * controller on a manually driven clock that is never advanced here, so what is read does not
 * depend on the entry's progress.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFrameClock, EntryAnimationController, TickerSet } from '../platform/core';
import { createManualFrameDriver } from '../platform/testing';
import { viewElement } from '../platform/react';
import { ChatMessage } from './ChatMessage';
import { chatClass } from './chatStyles';

function renderMessage(text: string) {
  const clock = createFrameClock(createManualFrameDriver());
  const controller = new EntryAnimationController({
    duration: 300,
    tickSource: new TickerSet(() => clock),
  });
  return render(viewElement(new ChatMessage(text, controller)));
}

describe('ChatMessage', () => {
  it.each([
    ['plain text', 'hello'],
    ['inner runs of spaces', '  two  spaces   three '],
    ['markup characters', '<b>bold</b> & <script>alert(1)</script>'],
    ['empty text', ''],
  ])('shows avatar "Q", the name "Qel" and %s exactly', (_case, text) => {
    const { container } = renderMessage(text);
    expect(container.querySelector(`.${chatClass.avatar}`)?.textContent).toBe('Q');
    const name = container.querySelector(`.${chatClass.name}`);
    expect(name?.textContent).toBe('Qel');
    expect(container.querySelector('[data-message-text]')?.textContent).toBe(text);
    // The text is handed to React as a child, so "<b>bold</b>" becomes a text node and creates no
    // element.
    expect(container.querySelector('b, script')).toBeNull();
  });
});
