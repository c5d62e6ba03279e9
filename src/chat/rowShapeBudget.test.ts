/*
 * Runs real messages through a small budget with a fake measurer that logs every text it prepares,
 * so a message absent from the log answered from the text it kept. The clock and tick source are
 * there to construct the messages; no entry animation is started.
 */
import { describe, expect, it } from 'vitest';
import {
  createFrameClock,
  EntryAnimationController,
  TickerSet,
  type TextMeasurer,
} from '../platform/core';
import { createManualFrameDriver } from '../platform/testing';
import { ChatMessage } from './ChatMessage';
import { RowShapeBudget } from './rowShapeBudget';

describe('the prepared texts messages keep', () => {
  it('are those of the last prepared; an older message prepares its text again when asked', () => {
    const prepared: string[] = [];
    const measurer: TextMeasurer = {
      generation: 0,
      prepare: (text) => {
        prepared.push(text);
        return { generation: 0, naturalWidth: text.length };
      },
      height: () => 24,
      subscribe: () => () => {},
      typeOf: (_className, fallback) => fallback,
      recheckType: () => {},
    };
    const clock = createFrameClock(createManualFrameDriver());
    const tickSource = new TickerSet(() => clock);
    const budget = new RowShapeBudget(2);
    const [a, b, c] = ['a', 'b', 'c'].map(
      (text) => new ChatMessage(text, new EntryAnimationController({ duration: 0, tickSource })),
    ) as [ChatMessage, ChatMessage, ChatMessage];
    // With two slots, a and b fill 0 and 1, then c takes slot 0 and a's text is let go. The second
    // b and c log nothing, as both still hold theirs.
    for (const message of [a, b, c, b, c]) message.rowShape(measurer, budget);
    expect(prepared).toEqual(['a', 'b', 'c']);
    a.rowShape(measurer, budget);
    expect(prepared).toEqual(['a', 'b', 'c', 'a']);
    // The text a prepared last is its own again, and the shape it returns is whole.
    expect(a.rowShape(measurer, budget).text.naturalWidth).toBe(1);
    expect(prepared).toHaveLength(4);
  });

  it('stay with every message when all prepare again in another order, as after a typeface arrived', () => {
    let generation = 0;
    const prepared: string[] = [];
    const measurer: TextMeasurer = {
      // A getter, so that raising the variable later puts the kept texts out of date.
      get generation() {
        return generation;
      },
      prepare: (text) => {
        prepared.push(text);
        return { generation, naturalWidth: text.length };
      },
      height: () => 24,
      subscribe: () => () => {},
      typeOf: (_className, fallback) => fallback,
      recheckType: () => {},
    };
    const clock = createFrameClock(createManualFrameDriver());
    const tickSource = new TickerSet(() => clock);
    const budget = new RowShapeBudget(3);
    const messages = ['a', 'b', 'c'].map(
      (text) => new ChatMessage(text, new EntryAnimationController({ duration: 0, tickSource })),
    );
    for (const message of messages) message.rowShape(measurer, budget);
    generation++;
    // Slots 0 to 2 hold a, b and c. Now c takes slot 0, b slot 1 and a slot 2, whose old entry is
    // c's first text: c must keep its newer one.
    for (const message of [...messages].reverse()) message.rowShape(measurer, budget);
    // Emptied in place, because the measurer pushes to this same array.
    prepared.length = 0;
    for (const message of messages) message.rowShape(measurer, budget);
    expect(prepared).toEqual([]);
  });
});
