import type { ReactNode } from 'react';
import {
  curved,
  easeOut,
  type EntryAnimationController,
  type PreparedText,
  type RowShape,
  type TextMeasurer,
  type TextStyle,
} from '../platform/core';
import { StatelessView, VerticalSizeTransition, type ViewContext } from '../platform/react';
import { chatClass } from './chatStyles';
import { chatRowMetrics } from './chatRowMetrics';
import type { MessageRowMetrics } from './messageRowMetrics';
import type { RowShapeBudget, RowShapeHolder } from './rowShapeBudget';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

/**
 * The height of a settled one-line message with `metrics` (the chat theme's unless given): what
 * the list counts before it knows better.
 */
export function oneLineMessageHeight(metrics: MessageRowMetrics = chatRowMetrics): number {
  return metrics.fixedHeight + metrics.text.lineHeight;
}

const themeMetrics: MessageRowMetrics = chatRowMetrics;
const themeName: TextStyle = { ...themeMetrics.text, lineHeight: themeMetrics.nameLineHeight };

/** A row's metrics in the page's type as of one generation of a measurer. */
interface PageRowMetrics {
  readonly measurer: TextMeasurer;
  readonly generation: number;
  readonly metrics: MessageRowMetrics;
}

let pageMetrics: PageRowMetrics | null = null;

/**
 * A row's metrics in the type the page really has (the reader's own font sizes), read again
 * whenever the measurer's generation grows; the theme's where the page cannot say.
 */
function rowMetricsIn(measurer: TextMeasurer): PageRowMetrics {
  if (pageMetrics?.measurer === measurer && pageMetrics.generation === measurer.generation) {
    return pageMetrics;
  }
  const text = measurer.typeOf(chatClass.text, themeMetrics.text);
  const nameLineHeight = measurer.typeOf(chatClass.name, themeName).lineHeight;
  const metrics: MessageRowMetrics = {
    ...themeMetrics,
    fixedHeight: themeMetrics.fixedHeight - themeMetrics.nameLineHeight + nameLineHeight,
    nameLineHeight,
    text,
  };
  pageMetrics = { measurer, generation: measurer.generation, metrics };
  return pageMetrics;
}

/**
 * Reads the type rows are set in now, as the first send would: the page's type is read through
 * probes it adds to the document (and a style read of each), which a send's frame should not pay.
 */
export function readRowType(measurer: TextMeasurer): void {
  rowMetricsIn(measurer);
}

/**
 * One sent message, and its view in the message list. Immutable once made. Its elements carry
 * the chat stylesheet's classes (Material's avatar and Headline 4 and body typography), so that
 * building a row serialises no styles.
 */
export class ChatMessage extends StatelessView implements RowShape, RowShapeHolder {
  // The type its text was prepared in, and the text; null until asked for, or once let go. The
  // message is its own row shape, so that it keeps two references and no object of its own.
  #page: PageRowMetrics | null = null;
  #text: PreparedText | null = null;

  constructor(
    readonly messageText: string,
    readonly entryController: EntryAnimationController,
  ) {
    super();
  }

  /** Its row's height but its text's, in the type its text was prepared in (see `rowShape`). */
  get fixedHeight(): number {
    return this.#page?.metrics.fixedHeight ?? 0;
  }

  /** How much narrower its text's column is than its row (see `rowShape`). */
  get inset(): number {
    return this.#page?.metrics.inset ?? 0;
  }

  /** Its prepared text, from `rowShape` on (until the budget lets it go). */
  get text(): PreparedText {
    if (this.#text === null) throw new Error('text read before rowShape prepared it.');
    return this.#text;
  }

  releaseRowShape(text: PreparedText): void {
    // Prepared again since, it keeps its newer text.
    if (this.#text !== text) return;
    this.#text = null;
    this.#page = null;
  }

  /**
   * Its row's shape, for the list to know the row's height before building it: the message
   * itself. The text is prepared once, and again only when a typeface has arrived or the page's
   * type changed since; `budget` bounds how many messages keep theirs (without one this one
   * always does).
   */
  rowShape(measurer: TextMeasurer, budget: RowShapeBudget | null = null): RowShape {
    const text = this.#text;
    if (
      text !== null &&
      this.#page?.measurer === measurer &&
      text.generation === measurer.generation
    ) {
      return this;
    }
    const page = rowMetricsIn(measurer);
    const prepared = measurer.prepare(this.messageText, page.metrics.text);
    this.#page = page;
    this.#text = prepared;
    budget?.prepared(this, prepared);
    return this;
  }

  build(_context: ViewContext): ReactNode {
    return (
      <VerticalSizeTransition value={curved(this.entryController, easeOut)}>
        {/* Read as one article (the list's row is it): the sender's name, then the text. The
            avatar's initial would only repeat the name, so assistive technology skips it. */}
        <div className={chatClass.message} data-message="">
          <div className={chatClass.avatar} aria-hidden="true">
            {_name.charAt(0)}
          </div>
          <div className={chatClass.name}>{_name}</div>
          <div className={chatClass.text} dir="auto" data-message-text="">
            {this.messageText}
          </div>
        </div>
      </VerticalSizeTransition>
    );
  }
}
