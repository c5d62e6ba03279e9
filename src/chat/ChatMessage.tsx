import type { Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { curved, easeOut, type EntryAnimationController } from '../platform/core';
import { StatelessView, VerticalSizeTransition, type ViewContext } from '../platform/react';
import { chatClass, rowPaddingY, textGap } from './chatStyles';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

function lineHeightPx({ fontSize, lineHeight }: CSSProperties): number {
  const size = typeof fontSize === 'number' ? fontSize : parseFloat(fontSize ?? '1') * 16;
  // Layout works in 1/64 px; counting the same way keeps a one-line row exactly at this height.
  return Math.floor(size * Number(lineHeight ?? 1.2) * 64) / 64;
}

/** The height of a settled one-line message in `theme`: what the list counts for a row not yet built. */
export function oneLineMessageHeight(theme: Theme): number {
  const { h4, body1 } = theme.typography;
  return (
    lineHeightPx(h4) + lineHeightPx(body1) + parseFloat(theme.spacing(2 * rowPaddingY + textGap))
  );
}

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
