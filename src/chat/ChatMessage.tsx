import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { curved, easeOut, type EntryAnimationController } from '../platform/core';
import { StatelessView, VerticalSizeTransition, type ViewContext } from '../platform/react';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

// Spacing of a message's view, in theme spacing units.
const rowPaddingY = 1.5;
const textGap = 0.5;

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

/** One sent message, and its view in the message list. Immutable once made. */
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
        {/* Read as one article: the sender's name, then the text. The avatar's initial would
            only repeat the name, so assistive technology skips it. */}
        <Box
          component="article"
          data-message=""
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: rowPaddingY }}
        >
          <Avatar aria-hidden="true">{_name.charAt(0)}</Avatar>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Typography variant="h4" component="div">
              {_name}
            </Typography>
            <Typography
              variant="body1"
              component="div"
              dir="auto"
              data-message-text=""
              sx={{
                mt: textGap,
                alignSelf: 'stretch',
                // The text exactly as sent: runs of spaces kept, long words broken anywhere.
                whiteSpace: 'break-spaces',
                overflowWrap: 'anywhere',
              }}
            >
              {this.messageText}
            </Typography>
          </Box>
        </Box>
      </VerticalSizeTransition>
    );
  }
}
