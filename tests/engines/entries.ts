import type { Chat } from './harness';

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
  /** The divider's top minus the newest row's bottom. */
  gap: number | null;
}

export interface Recording {
  frames: FrameSample[];
  /** For each text, the index of the first frame in which its row was in the document. */
  startFrame: Record<string, number>;
}

/**
 * Sends `texts` inside the page, the first at once and each next one on the first frame at least
 * `every` ms after the one before, and samples every animation frame until `after` ms past the
 * last send. Each frame's sample is taken where that frame's layout is final: in a resize
 * observer made after the list's own (observers report in the order they were made), which a
 * marker resized on every animation frame wakes. The list keeps its bottom there, after layout,
 * so a sample taken in the animation frame itself would see the layout before it.
 */
export function recordEntries(
  chat: Chat,
  texts: string[],
  { every = 100, after = 450 }: { every?: number; after?: number } = {},
): Promise<Recording> {
  return chat.session.run(
    ({ texts, every, after }) => {
      const probe = window.chatProbe;
      const input = probe.field();
      const button = probe.send();
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (setValue === undefined) throw new Error('no value setter');
      // The click waits for the render that enables the button (a microtask away).
      const send = async (text: string): Promise<void> => {
        setValue.call(input, text);
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
        await Promise.resolve();
        if (button.disabled) throw new Error(`sending is disabled for ${text}`);
        button.click();
      };
      const sample = (text: string): RowSample | null => {
        for (const node of probe.scroller().querySelectorAll('[data-message-text]')) {
          if (node.textContent !== text) continue;
          const row = node.closest('[data-position]');
          const band = row?.querySelector('[data-size-transition]');
          const content = band?.firstElementChild;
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
          frames.push({ t, rows, gap: probe.gap() });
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
    },
    { texts, every, after },
  );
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
