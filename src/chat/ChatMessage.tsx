import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  curved,
  easeOut,
  type EntryAnimationController,
  type RowShape,
  type TextMeasurer,
} from '../platform/core';
import { StatelessView, VerticalSizeTransition, type ViewContext } from '../platform/react';
import { chatClass } from './chatStyles';
import { messageRowMetrics, type MessageRowMetrics } from './messageRowMetrics';
import { chatTheme } from './theme';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

/** The height of a settled one-line message in `theme`: what the list counts before it knows better. */
export function oneLineMessageHeight(theme: Theme): number {
  const metrics = messageRowMetrics(theme);
  return metrics.fixedHeight + metrics.text.lineHeight;
}

const rowMetrics: MessageRowMetrics = messageRowMetrics(chatTheme);

/**
 * One sent message, and its view in the message list. Immutable once made. Its elements carry
 * the chat stylesheet's classes (Material's avatar and Headline 4 and body typography), so that
 * building a row serialises no styles.
 */
export class ChatMessage extends StatelessView {
  constructor(
    readonly messageText: string,
    readonly entryController: EntryAnimationController,
  ) {
    super();
  }

  /**
   * Its row's shape, for the list to know the row's height before building it. Made when the
   * list asks and not kept: the list keeps the heights, which is all it needs until the width
   * changes, and a prepared text is over a kilobyte.
   */
  rowShape(measurer: TextMeasurer): RowShape {
    return {
      fixedHeight: rowMetrics.fixedHeight,
      inset: rowMetrics.inset,
      text: measurer.prepare(this.messageText, rowMetrics.text),
    };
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
          <div className={chatClass.content}>
            <div className={chatClass.name}>{_name}</div>
            <div className={chatClass.text} dir="auto" data-message-text="">
              {this.messageText}
            </div>
          </div>
        </div>
      </VerticalSizeTransition>
    );
  }
}
