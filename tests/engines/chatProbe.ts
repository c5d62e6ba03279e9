// The page-side view of the chat that the tests read: found by role, name and data attributes,
// and judged by geometry alone, so that it holds for any scroll origin the list may use.

export interface RowBox {
  position: number;
  text: string | null;
  top: number;
  bottom: number;
}

export interface ChatProbe {
  /** The element with role "log" named "Messages". */
  scroller(): HTMLElement;
  field(): HTMLInputElement;
  send(): HTMLButtonElement;
  /** The rows in the document, oldest first by data-position. */
  rows(): RowBox[];
  /** The divider's top minus the newest row's bottom; null without rows. */
  gap(): number | null;
  /** Whether the newest row's bottom is within a pixel of the divider's top. */
  atBottom(): boolean;
  /** Whether the row with `text` is built and lies wholly inside the scroller, give or take 1 px. */
  fullyInside(text: string): boolean;
  /** Whether every message stands at its content's full height. */
  settled(): boolean;
  /** The scroll events of any scroller since the probe was installed, and when the last came. */
  readonly scrolls: { count: number; last: number };
}

declare global {
  interface Window {
    /** Installed by the cross-engine tests after each load; read by their in-page functions. */
    chatProbe: ChatProbe;
  }
}

/** Installs `window.chatProbe`; runs in the page, after every load. */
export function installChatProbe(): void {
  const named = (element: Element, name: string): boolean =>
    element.getAttribute('aria-label') === name ||
    (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .some((id) => document.getElementById(id)?.textContent?.trim() === name);
  const one = <T extends Element>(selector: string): T => {
    const found = document.querySelector<T>(selector);
    if (found === null) throw new Error(`no ${selector}`);
    return found;
  };
  const scrolls = { count: 0, last: performance.now() };
  document.addEventListener(
    'scroll',
    () => {
      scrolls.count++;
      scrolls.last = performance.now();
    },
    { capture: true, passive: true },
  );
  const probe: ChatProbe = {
    scrolls,
    scroller() {
      const found = [...document.querySelectorAll<HTMLElement>('[role="log"]')].find((element) =>
        named(element, 'Messages'),
      );
      if (found === undefined) throw new Error('no log named Messages');
      return found;
    },
    field: () => one<HTMLInputElement>('input[aria-label="Message"]'),
    send: () => one<HTMLButtonElement>('button[aria-label="Send"]'),
    rows() {
      return [...probe.scroller().querySelectorAll<HTMLElement>('[data-position]')]
        .map((row) => {
          const box = row.getBoundingClientRect();
          return {
            position: Number(row.dataset.position),
            text: row.querySelector('[data-message-text]')?.textContent ?? null,
            top: box.top,
            bottom: box.bottom,
          };
        })
        .sort((a, b) => a.position - b.position);
    },
    gap() {
      const newest = probe.rows().at(-1);
      if (newest === undefined) return null;
      return one('hr').getBoundingClientRect().top - newest.bottom;
    },
    atBottom() {
      const gap = probe.gap();
      return gap !== null && Math.abs(gap) <= 1;
    },
    fullyInside(text) {
      const box = probe.scroller().getBoundingClientRect();
      const row = probe.rows().find((candidate) => candidate.text === text);
      return row !== undefined && row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
    },
    settled() {
      return [...document.querySelectorAll('[data-size-transition]')].every((band) => {
        const height = band.firstElementChild?.getBoundingClientRect().height ?? 0;
        return height > 0 && Math.abs(band.getBoundingClientRect().height - height) < 0.5;
      });
    },
  };
  window.chatProbe = probe;
}
