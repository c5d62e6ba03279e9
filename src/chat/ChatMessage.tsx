import type { Theme } from '@mui/material/styles';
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
import { messageRowMetrics, type MessageRowMetrics } from './messageRowMetrics';
import type { RowShapeBudget, RowShapeHolder } from './rowShapeBudget';
import { chatTheme } from './theme';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

/** The height of a settled one-line message in `theme`: what the list counts before it knows better. */
export function oneLineMessageHeight(theme: Theme): number {
  const metrics = messageRowMetrics(theme);
  return metrics.fixedHeight + metrics.text.lineHeight;
}

const themeMetrics: MessageRowMetrics = messageRowMetrics(chatTheme);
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
 * A message's row shape: its prepared text, and the fixed parts every row of the same page
 * type shares (so that a message keeps two references, not its own copy of the numbers).
 */
class MessageRowShape implements RowShape {
  constructor(
    readonly page: PageRowMetrics,
    readonly text: PreparedText,
  ) {}

  get fixedHeight(): number {
    return this.page.metrics.fixedHeight;
  }

  get inset(): number {
    return this.page.metrics.inset;
  }
}

/**
 * One sent message, and its view in the message list. Immutable once made. Its elements carry
 * the chat stylesheet's classes (Material's avatar and Headline 4 and body typography), so that
 * building a row serialises no styles.
 */
export class ChatMessage extends StatelessView implements RowShapeHolder {
  // Its prepared text with the metrics it was made in; null until asked for, or once let go.
  #shape: MessageRowShape | null = null;

  constructor(
    readonly messageText: string,
    readonly entryController: EntryAnimationController,
  ) {
    super();
  }

  releaseRowShape(shape: RowShape): void {
    // Prepared again since, it keeps its newer text.
    if (this.#shape === shape) this.#shape = null;
  }

  /**
   * Its row's shape, for the list to know the row's height before building it. The text is
   * prepared once, and again only when a typeface has arrived or the page's type changed
   * since; `budget` bounds how many messages keep theirs (without one this one always does).
   */
  rowShape(measurer: TextMeasurer, budget: RowShapeBudget | null = null): RowShape {
    const shape = this.#shape;
    if (
      shape !== null &&
      shape.page.measurer === measurer &&
      shape.text.generation === measurer.generation
    ) {
      return shape;
    }
    const page = rowMetricsIn(measurer);
    const prepared = new MessageRowShape(
      page,
      measurer.prepare(this.messageText, page.metrics.text),
    );
    this.#shape = prepared;
    budget?.prepared(this, prepared);
    return prepared;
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
