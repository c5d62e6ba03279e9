/** What became of the reader's row when the row above it grew. */
export interface GrowAboveReader {
  /** How far the reader's row moved, in px (positive: down). */
  moved: number;
  /** Whether the row that grew stood in the view, between its top and the reader's row. */
  grownInView: boolean;
}

/**
 * Run inside the page: scrolls the message list to the middle of its content, grows the row
 * just above the one across the view's middle (the reader's) by `grow` px, and waits until the
 * list has stood still for five frames after each. Self-contained, so any driver can send it.
 */
export async function growAboveReader(grow: number): Promise<GrowAboveReader> {
  const list = document.querySelector<HTMLElement>('[role="log"][aria-label="Messages"]');
  if (list === null) throw new Error('no message list');
  const still = () =>
    new Promise<void>((resolve) => {
      const where = () =>
        `${list.scrollTop} ${[...list.querySelectorAll('[data-position]')]
          .map((row) => row.getBoundingClientRect().top)
          .join(' ')}`;
      let last = where();
      let count = 0;
      const frame = () => {
        const now = where();
        count = now === last ? count + 1 : 0;
        last = now;
        if (count >= 5) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  list.scrollTop = (list.scrollHeight - list.clientHeight) / 2;
  await still();
  const box = list.getBoundingClientRect();
  const reader = document
    .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    ?.closest<HTMLElement>('[data-position]');
  const above = list.querySelector<HTMLElement>(
    `[data-position="${Number(reader?.dataset.position) - 1}"]`,
  );
  if (reader == null || above === null) throw new Error('no rows across the middle');
  const before = reader.getBoundingClientRect().top;
  const grownInView = above.getBoundingClientRect().bottom > box.top;
  above.style.paddingBottom = `${grow}px`;
  await still();
  return { moved: reader.getBoundingClientRect().top - before, grownInView };
}
