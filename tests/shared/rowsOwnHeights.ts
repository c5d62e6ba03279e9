/** Every row's own height added up, against the list's content before and after building them. */
export interface RowsOwnHeights {
  /** How many distinct rows were built on the way. */
  rows: number;
  /** Their heights as the document laid them out, added up. */
  sum: number;
  /** The content's height (the scroller's) before the walk, and after it. */
  before: number;
  after: number;
  /** The scroll range after the walk. */
  rangeAfter: number;
}

/**
 * Run inside the page: walks the message list from the top a view at a time, two frames a
 * stop, so that every row is built and measured, and adds up each row's own height.
 * Self-contained, so any driver can send it to the page.
 */
export async function rowsOwnHeightsInPage(): Promise<RowsOwnHeights> {
  const list = document.querySelector<HTMLElement>('[role="log"]');
  if (list === null) throw new Error('no message list');
  const frame = () => new Promise(requestAnimationFrame);
  // Rows far from the view may still be laid out again in idle time.
  const idle = () =>
    new Promise((done) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(done) : setTimeout(done),
    );
  for (let i = 0; i < 2; i++) await idle();
  await frame();
  await frame();
  const before = list.scrollHeight;
  const heights = new Map<number, number>();
  list.scrollTop = 0;
  for (;;) {
    await frame();
    await frame();
    for (const row of list.querySelectorAll<HTMLElement>('[data-position]')) {
      heights.set(Number(row.dataset.position), row.getBoundingClientRect().height);
    }
    if (list.scrollTop >= list.scrollHeight - list.clientHeight - 1) break;
    list.scrollTop += list.clientHeight;
  }
  let sum = 0;
  for (const height of heights.values()) sum += height;
  return {
    rows: heights.size,
    sum,
    before,
    after: list.scrollHeight,
    rangeAfter: list.scrollHeight - list.clientHeight,
  };
}
