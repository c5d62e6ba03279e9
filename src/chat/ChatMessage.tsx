import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { curved, easeOut, type EntryAnimationController } from '../platform/core';
import { StatelessView, VerticalSizeTransition, type BuildContext } from '../platform/react';

/** The display name of the one sender: every message shows it. */
export const _name = 'Qel';

/** One sent message, and its view in the message list. Immutable once made. */
export class ChatMessage extends StatelessView {
  constructor(
    readonly messageText: string,
    readonly entryController: EntryAnimationController,
  ) {
    super();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <VerticalSizeTransition value={curved(this.entryController, easeOut)}>
        {/* Read as one article: the sender's name, then the text. The avatar's initial would
            only repeat the name, so assistive technology skips it. */}
        <Box
          component="article"
          data-message=""
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}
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
                mt: 0.5,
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
