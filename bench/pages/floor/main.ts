// The browser's own cost, for reference: a text field and a list of plain rows, no framework,
// no styling engine, no entry animation. What a keystroke or a send costs here, every page pays.
import { afterNextFrame, prefillText, type BenchApi } from '../benchApi';

const list = document.getElementById('messages') as HTMLDivElement;
const form = document.querySelector('form') as HTMLFormElement;
const input = document.querySelector('input') as HTMLInputElement;
let count = 0;

function append(text: string): void {
  const row = document.createElement('div');
  row.style.padding = '12px 16px';
  row.textContent = text;
  list.append(row);
  count++;
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  if (input.value.length === 0) return;
  append(input.value);
  input.value = '';
  list.scrollTop = list.scrollHeight;
});

const api: BenchApi = {
  async prefill(n, budgetMs) {
    const start = performance.now();
    while (count < n && performance.now() - start < budgetMs) {
      const end = Math.min(n, count + 1000);
      while (count < end) append(prefillText(count));
      await afterNextFrame();
    }
    return count;
  },
  count: () => count,
  rowShowing: (text) => {
    const row = list.lastElementChild;
    return row?.textContent === text ? row : null;
  },
  animating: () => false,
};
window.__bench = api;
