// A page of message rows, styled as the chat styles them, that measures each row in the
// document and predicts it from its text as the list does.
import '../../../src/app/fonts.css';
import * as breaker from '@chenglou/pretext';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatMessage } from '../../../src/chat/ChatMessage';
import { chatStyleRules } from '../../../src/chat/chatStyles';
import { chatTheme } from '../../../src/chat/theme';
import { createFrameClock, EntryAnimationController, TickerSet } from '../../../src/platform/core';
import { pageTextMeasurer } from '../../../src/platform/dom';
import { viewElement } from '../../../src/platform/react';
import { createManualFrameDriver } from '../../../src/platform/testing';
import type { BreakerDifference, RowHeightRow } from './rows';

const clock = createFrameClock(createManualFrameDriver());
const tickSource = new TickerSet(() => clock);

function settledMessage(text: string): ChatMessage {
  // No duration: the message stands at its full height at once.
  const controller = new EntryAnimationController({ duration: 0, tickSource });
  controller.runForward();
  return new ChatMessage(text, controller);
}

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);

async function ready(): Promise<void> {
  const measurer = pageTextMeasurer();
  if (measurer === null) throw new Error('no text measurer on this page');
  await document.fonts.load('16px Roboto');
  await document.fonts.load('700 34px Roboto');
  // The line breaker arrives apart; the measurer's generation grows when it has.
  while (
    measurer.height(
      measurer.prepare('x', { font: '16px Roboto', letterSpacing: 0, lineHeight: 24 }),
      100,
    ) === null
  ) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Each text's row at each width: its height in the document and as predicted. */
async function measureRows(texts: string[], widths: number[]): Promise<RowHeightRow[]> {
  await ready();
  const measurer = pageTextMeasurer()!;
  const messages = texts.map(settledMessage);
  const rows: RowHeightRow[] = [];
  for (const width of widths) {
    flushSync(() =>
      root.render(
        <ThemeProvider theme={chatTheme}>
          <CssBaseline />
          <GlobalStyles styles={chatStyleRules(chatTheme)} />
          <div style={{ width }}>
            {messages.map((message, i) => (
              <div key={i} data-probe-row={i}>
                {viewElement(message)}
              </div>
            ))}
          </div>
        </ThemeProvider>,
      ),
    );
    const elements = document.querySelectorAll('[data-probe-row]');
    messages.forEach((message, i) => {
      const shape = message.rowShape(measurer);
      const text = measurer.height(shape.text, width - shape.inset);
      rows.push({
        text: i,
        width,
        predicted: text === null ? null : shape.fixedHeight + text,
        measured: elements[i]!.getBoundingClientRect().height,
      });
    });
  }
  return rows;
}

Object.assign(window, { measureRows });

const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

/** Prepares `count` distinct message texts in sends of `burst`, the page idle between them. */
async function prepareDistinct(count: number, burst: number): Promise<void> {
  await ready();
  const measurer = pageTextMeasurer()!;
  for (let i = 0; i < count; i++) {
    settledMessage(`Message ${i}: words w${i}x and z${i}q`).rowShape(measurer);
    if (i % burst === burst - 1) await idle();
  }
  await idle();
  await idle();
}

Object.assign(window, { prepareDistinct });

/**
 * What the heights cost at `count` messages of one to six lines: preparing each message's text
 * (once per message, as a send does), and laying every one out again at another width.
 */
async function timeRowHeights(texts: string[], widths: [number, number]) {
  await ready();
  const measurer = pageTextMeasurer()!;
  const messages = texts.map(settledMessage);
  const prepareStart = performance.now();
  const shapes = messages.map((message) => message.rowShape(measurer));
  const prepareMs = performance.now() - prepareStart;
  const layouts: number[] = [];
  for (const width of [...widths, ...widths]) {
    const start = performance.now();
    let total = 0;
    for (const shape of shapes) total += measurer.height(shape.text, width - shape.inset) ?? 0;
    layouts.push(performance.now() - start);
    if (total <= 0) throw new Error('nothing laid out');
  }
  return {
    count: texts.length,
    prepareUsPerMessage: (prepareMs * 1000) / texts.length,
    layoutMs: layouts,
  };
}

Object.assign(window, { timeRowHeights });

/**
 * Where the measurer's height of a text at a column width differs from the line breaker's own
 * layout of the same text, over every width from `to` down to `from` in steps of `step` px and
 * just either side of each: the widest first, as a text prepared again below its steps keeps
 * the breaker's data.
 */
async function compareWithBreaker(texts: string[], from: number, to: number, step: number) {
  await ready();
  const measurer = pageTextMeasurer()!;
  const style = { font: '16px Roboto', letterSpacing: 0, lineHeight: 24 };
  const differences: BreakerDifference[] = [];
  texts.forEach((text, i) => {
    const prepared = measurer.prepare(text, style);
    const own = breaker.prepare(text, style.font, { whiteSpace: 'pre-wrap' });
    for (let base = to; base >= from; base -= step) {
      for (const width of [base - 0.001, base, base + 0.001]) {
        const expected = breaker.layout(own, width, style.lineHeight).height;
        const got = measurer.height(prepared, width);
        if (got !== expected)
          differences.push({ text: i, width, measurer: got, breaker: expected });
      }
    }
  });
  return differences.slice(0, 20);
}

Object.assign(window, { compareWithBreaker });
