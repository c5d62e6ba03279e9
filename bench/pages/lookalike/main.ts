// The look-alike floor: our screen's pixels, behaviour and entry in plain DOM, no framework and no
// styling engine. Rows are built only near the view, under one static stylesheet, and a sent row
// grows in over 300 ms (ease-out) by a CSS transition, with no script per frame. What a keystroke,
// a send or an entry costs here is the least a page that looks and behaves like ours can pay.
// The app's own typeface, as the app's page links it.
import '../../../src/app/fonts.css';
import { afterNextFrame, prefillText, type BenchApi } from '../benchApi';

const scroller = document.querySelector('[role="log"]') as HTMLDivElement;
const column = scroller.firstElementChild as HTMLDivElement;
const topSpacer = column.firstElementChild as HTMLDivElement;
const bottomSpacer = column.lastElementChild as HTMLDivElement;
const announcer = document.querySelector('.announce') as HTMLDivElement;
const form = document.querySelector('form') as HTMLFormElement;
const input = document.querySelector('input') as HTMLInputElement;
const sendButton = document.querySelector('button') as HTMLButtonElement;

// A settled one-line row (name line, text line, padding and gap), counted for rows not built.
const rowHeight = Math.floor(34 * 1.235 * 64) / 64 + 24 + 4 + 24;
const overscan = 480;

/** Every message, oldest first. */
const messages: string[] = [];
/** The built rows by message index: those from `first` to `last`, in the column between the spacers. */
const built = new Map<number, HTMLElement>();
let first = 0;
let last = -1;
/** How far the view is above the newest row, as the last scroll event left it. */
let fromBottom = 0;

function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const made = document.createElement(tag);
  if (className !== '') made.className = className;
  made.append(...children);
  return made;
}

// One row made once; each row is a deep clone of it, the cheapest way to many like elements.
const avatar = element('div', 'avatar', 'Q');
avatar.setAttribute('aria-hidden', 'true');
const textLine = element('div', 'text');
textLine.dir = 'auto';
const prototypeRow = element(
  'div',
  'band',
  element(
    'div',
    '',
    element('article', '', avatar, element('div', 'body', element('div', 'name', 'Qel'), textLine)),
  ),
);

function rowElement(text: string, entering: boolean): HTMLElement {
  const band = prototypeRow.cloneNode(true) as HTMLElement;
  if (entering) band.classList.add('entering');
  (band.querySelector('.text') as HTMLElement).textContent = text;
  return band;
}

// Read from the observer, so that laying out the rows never forces a layout to learn it.
let viewHeight = innerHeight;
new ResizeObserver((entries) => {
  viewHeight = entries[0]?.contentRect.height ?? viewHeight;
}).observe(scroller);

/** Builds the rows that cover the view and the overscan each way, and sizes the spacers. */
function layOut(enteringIndex = -1): void {
  const count = messages.length;
  const view = viewHeight;
  const wantedLast = count - 1 - Math.floor(Math.max(0, fromBottom - overscan) / rowHeight);
  const wantedFirst = Math.max(
    0,
    count - 1 - Math.ceil((fromBottom + view + overscan) / rowHeight),
  );
  for (const [index, row] of built) {
    if (index < wantedFirst || index > wantedLast) {
      row.remove();
      built.delete(index);
    }
  }
  let next: Element = bottomSpacer;
  for (let index = wantedLast; index >= wantedFirst; index--) {
    let row = built.get(index);
    if (row === undefined) {
      row = rowElement(messages[index] as string, index === enteringIndex);
      built.set(index, row);
      column.insertBefore(row, next);
    }
    next = row;
  }
  first = wantedFirst;
  last = wantedLast;
  topSpacer.style.height = `${first * rowHeight}px`;
  bottomSpacer.style.height = `${(count - 1 - last) * rowHeight}px`;
}

scroller.addEventListener(
  'scroll',
  () => {
    // The scroller is column-reverse: 0 at the newest row, negative above it.
    fromBottom = Math.max(0, -scroller.scrollTop);
    const index = messages.length - 1 - Math.floor(fromBottom / rowHeight);
    if (index - first < overscan / rowHeight / 2 || last - index > overscan / rowHeight) layOut();
  },
  { passive: true },
);

let canSend = false;
input.addEventListener('input', () => {
  const can = input.value.length > 0;
  if (can !== canSend) sendButton.disabled = !(canSend = can);
});

function send(): void {
  const text = input.value;
  if (text.length === 0) return;
  input.value = '';
  canSend = false;
  sendButton.disabled = true;
  messages.push(text);
  if (fromBottom !== 0) {
    fromBottom = 0;
    scroller.scrollTop = 0;
  }
  layOut(messages.length - 1);
  const said = document.createElement('div');
  said.textContent = `Qel: ${text}`;
  announcer.replaceChildren(said);
  input.focus();
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  send();
});
sendButton.addEventListener('click', send);

const api: BenchApi = {
  async prefill(n, budgetMs) {
    const start = performance.now();
    while (messages.length < n && performance.now() - start < budgetMs) {
      const end = Math.min(n, messages.length + 1000);
      while (messages.length < end) messages.push(prefillText(messages.length));
      layOut();
      await afterNextFrame();
    }
    return messages.length;
  },
  count: () => messages.length,
  rowShowing(text) {
    const row = built.get(messages.length - 1);
    return row !== undefined && messages[messages.length - 1] === text ? row : null;
  },
  animating: () => document.getAnimations().length > 0,
};
window.__bench = api;
