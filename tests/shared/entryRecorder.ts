/** One message in one frame: the height of its size-transition band, its content's, its box. */
export interface RowSample {
  band: number;
  natural: number;
  top: number;
  bottom: number;
}

/** What one animation frame showed. */
export interface FrameSample {
  /** Milliseconds since the first frame after the first send. */
  t: number;
  /** The sampled messages by text; absent while not in the document. */
  rows: Record<string, RowSample>;
  /** How far the view stands above the list's bottom edge. */
  fromBottom: number;
  /** The divider's top minus the bottom of the lowest row in the document; null without rows. */
  gap: number | null;
}

export interface Recording {
  frames: FrameSample[];
  /** For each text, the index of the first frame in which its row was in the document. */
  startFrame: Record<string, number>;
}

export interface EntryPlan {
  texts: readonly string[];
  /** The least time between two sends, in ms. */
  every: number;
  /** How long sampling goes on after the last send, in ms. */
  after: number;
}

/**
 * Run inside the page: sends `texts`, the first at once and each next one on the first frame at
 * least `every` ms after the one before, and samples every animation frame until `after` ms past
 * the last send. Each frame's sample is taken where that frame's layout is final: in a resize
 * observer made after the list's own (observers report in the order they were made), which a
 * marker resized on every animation frame wakes. The list keeps its bottom there, after layout,
 * so a sample taken in the animation frame itself would see the layout before it.
 * Self-contained, so any driver can send it to the page.
 */
export function recordEntriesInPage({ texts, every, after }: EntryPlan): Promise<Recording> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Message"]');
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]');
  const divider = document.querySelector('hr');
  const list = document.querySelector<HTMLElement>('[aria-label="Messages"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!input || !button || !divider || !list || !setValue) throw new Error('no chat screen');

  // The click waits for the render that enables the button (a microtask away).
  const send = async (text: string): Promise<void> => {
    setValue.call(input, text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    await Promise.resolve();
    if (button.disabled) throw new Error(`sending is disabled for ${text}`);
    button.click();
  };
  const sample = (text: string): RowSample | null => {
    for (const node of list.querySelectorAll('[data-message-text]')) {
      if (node.textContent !== text) continue;
      const row = node.closest('[data-position]');
      // A message that stands whole from its first frame has no band: it is its own.
      const band = row?.querySelector('[data-size-transition]') ?? row?.firstElementChild;
      const content = band?.matches('[data-size-transition]') ? band.firstElementChild : band;
      if (!row || !band || !content) return null;
      const box = row.getBoundingClientRect();
      return {
        band: band.getBoundingClientRect().height,
        natural: content.getBoundingClientRect().height,
        top: box.top,
        bottom: box.bottom,
      };
    }
    return null;
  };
  const gap = (): number | null => {
    const rows = list.querySelectorAll('[data-position]');
    const lowest = rows[rows.length - 1];
    if (lowest === undefined) return null;
    return divider.getBoundingClientRect().top - lowest.getBoundingClientRect().bottom;
  };

  const frames: FrameSample[] = [];
  const startFrame: Record<string, number> = {};
  let next = 0;
  let start: number | null = null;
  let lastSendAt = 0;
  return new Promise<Recording>((resolve, reject) => {
    const marker = document.createElement('div');
    marker.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; visibility: hidden';
    document.body.append(marker);
    let due: { t: number; sent: number } | null = null;
    const observer = new ResizeObserver(() => {
      if (due === null) return;
      const { t, sent } = due;
      due = null;
      const rows: Record<string, RowSample> = {};
      for (const text of texts.slice(0, sent)) {
        const row = sample(text);
        if (row === null) continue;
        rows[text] = row;
        startFrame[text] ??= frames.length;
      }
      frames.push({
        t,
        rows,
        fromBottom: list.scrollHeight - list.clientHeight - list.scrollTop,
        gap: gap(),
      });
      // Past `after`, a frame that came late under load may still find an entry growing:
      // sampling goes on until every entry stands at full height, for a few seconds at most.
      const growing = Object.values(rows).some((row) => row.band < row.natural - 0.5);
      const more = t - lastSendAt < after || (growing && t - lastSendAt < after + 3000);
      if (next < texts.length || more) {
        requestAnimationFrame((at) => void frame(at).catch(reject));
      } else {
        observer.disconnect();
        marker.remove();
        resolve({ frames, startFrame });
      }
    });
    observer.observe(marker);
    const frame = async (timestamp: number): Promise<void> => {
      start ??= timestamp;
      const t = timestamp - start;
      const sent = next;
      marker.style.width = `${1 + (frames.length % 2)}px`;
      if (next < texts.length && t - lastSendAt >= every) {
        lastSendAt = t;
        await send(texts[next++] as string);
      }
      due = { t, sent };
    };
    send(texts[next++] as string).then(() => {
      requestAnimationFrame((at) => void frame(at).catch(reject));
    }, reject);
  });
}

/**
 * The samples of one message from the first frame of its entry on, with its own clock: `t` for
 * the frame, and `before` for the frame ahead of it (0 for the first).
 */
export function entryOf(recording: Recording, text: string) {
  const first = recording.startFrame[text];
  if (first === undefined) throw new Error(`${text} was never in the document`);
  const t0 = recording.frames[first]?.t ?? 0;
  return recording.frames.slice(first).map((frame, i, frames) => {
    const row = frame.rows[text];
    if (row === undefined) throw new Error(`${text} left the document at ${frame.t} ms`);
    return { ...row, t: frame.t - t0, before: i === 0 ? 0 : (frames[i - 1]?.t ?? t0) - t0 };
  });
}

/**
 * What went wrong while two entries ran one over the other: in every frame the newest row must
 * stand on the divider and the older directly on the newer (within `gap` px; the view at the
 * bottom within `fromBottom`, where given), and each must grow without shrinking to its full
 * height. `overlapped` says whether a frame saw both growing; a late frame on a loaded machine
 * can let the first finish before the second starts.
 */
export function overlappingEntryFaults(
  recording: Recording,
  [olderText, newerText]: readonly [string, string],
  tolerance: { gap: number; fromBottom?: number },
): { faults: string[]; overlapped: boolean } {
  const faults: string[] = [];
  const off = (value: number | null, what: string, at: string, within = tolerance.gap): void => {
    if (value === null || !(Math.abs(value) <= within)) faults.push(`${what} ${at}: ${value}`);
  };
  const growing = (row: RowSample): boolean => row.band > 0.5 && row.band < row.natural - 0.5;
  let overlapped = false;
  for (const frame of recording.frames) {
    const at = `at ${frame.t.toFixed(1)} ms`;
    if (tolerance.fromBottom !== undefined) {
      off(frame.fromBottom, 'distance from the bottom', at, tolerance.fromBottom);
    }
    off(frame.gap, 'gap above the divider', at);
    const [older, newer] = [frame.rows[olderText], frame.rows[newerText]];
    if (older === undefined || newer === undefined) continue;
    off(newer.top - older.bottom, 'gap between the two', at);
    overlapped ||= growing(older) && growing(newer);
  }
  for (const text of [olderText, newerText]) {
    const entry = entryOf(recording, text);
    for (const [i, sample] of entry.entries()) {
      const before = entry[i - 1];
      if (before && sample.band < before.band - 0.01) {
        faults.push(`${text} shrank at ${sample.t.toFixed(1)} ms`);
      }
    }
    const last = entry.at(-1);
    if (last && Math.abs(last.band - last.natural) > 0.05) {
      faults.push(`${text} ended at ${last.band} of ${last.natural} px`);
    }
  }
  return { faults, overlapped };
}
