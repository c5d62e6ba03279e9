import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SendIcon from '@mui/icons-material/Send';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { ReactNode } from 'react';
import {
  EntryAnimationController,
  FocusHandle,
  ReusedBuild,
  TextEntryController,
  TickingViewState,
} from '../platform/core';
import {
  ApplicationFrame,
  LazyReversedList,
  OneLineField,
  Page,
  viewElement,
  type ViewContext,
  type BuildingState,
} from '../platform/react';
import { _name, ChatMessage, oneLineMessageHeight } from './ChatMessage';
import { chatTheme } from './theme';

const applicationTitle = 'Skellow Demo';
const titleBarText = 'Palaverly';
const entryDuration = 300;
const restingRowHeight = oneLineMessageHeight(chatTheme);

/** The state of the chat screen: the sent messages, the composer, and whether there is anything to send. */
export class _ChatScreenState extends TickingViewState implements BuildingState {
  /** Every message sent on this screen, newest first. */
  readonly _sentMessages: ChatMessage[] = [];
  readonly _composerController = new TextEntryController();
  readonly _composerFocus = new FocusHandle();
  #canSend = false;
  readonly #applicationFrame = new ReusedBuild<ReactNode>();

  /** True while the last text the composer reported is not empty. */
  get _canSend(): boolean {
    return this.#canSend;
  }

  /** Given the composer's new text on every edit. */
  readonly _handleComposerChanged = (text: string): void => {
    this.requestRebuild(() => {
      this.#canSend = text.length > 0;
    });
  };

  readonly _handleSendPressed = (): void => {
    this._handleSubmitted(this._composerController.text);
  };

  /** Sends `text`, exactly as given, as a new message. */
  readonly _handleSubmitted = (text: string): void => {
    this._composerController.clear();
    this.requestRebuild(() => {
      this.#canSend = false;
    });
    const entryController = new EntryAnimationController({
      duration: entryDuration,
      tickSource: this,
    });
    const message = new ChatMessage(text, entryController);
    this.requestRebuild(() => {
      this._sentMessages.unshift(message);
    });
    this._composerFocus.requestFocus();
    entryController.runForward();
  };

  override dispose(): void {
    for (const message of this._sentMessages) message.entryController.dispose();
    super.dispose();
  }

  build(_context: ViewContext): ReactNode {
    // The frame shows nothing but the messages and whether sending is on: a keystroke that
    // changes neither gets the very same description back, which React skips as a whole.
    return this.#applicationFrame.get([this._sentMessages.length, this.#canSend], () => (
      <ApplicationFrame
        title={applicationTitle}
        theme={chatTheme}
        home={<Page title={titleBarText} body={this._buildChatBody()} />}
      />
    ));
  }

  _buildChatBody(): ReactNode {
    const messages = this._sentMessages;
    const newest = messages[0];
    return (
      <>
        {/* The list is the conversation's log, focusable so that the keyboard can scroll it. It
            is not itself live: its rows are built as they scroll into view, and a live list would
            announce every old message the user scrolls back to as if it were new. */}
        <LazyReversedList
          itemCount={messages.length}
          itemBuilder={(index) => viewElement(messages[index] as ChatMessage)}
          estimatedItemSize={restingRowHeight}
          scrollerProps={{ role: 'log', 'aria-live': 'off', 'aria-label': 'Messages', tabIndex: 0 }}
        />
        {/* What is announced instead: each sent message once, as it is sent, and nothing on the
            first build. Keyed by the count, so that each send adds a new node, even for a
            repeated text, and a rebuild for a keystroke changes nothing here. */}
        <Box aria-live="polite" aria-relevant="additions" sx={visuallyHidden}>
          {newest === undefined ? null : (
            <div key={messages.length}>{`${_name}: ${newest.messageText}`}</div>
          )}
        </Box>
        {/* Paper shows the conversation, not the composer. */}
        <Divider sx={{ height: '1px', flex: 'none', '@media print': { display: 'none' } }} />
        <Box
          sx={{
            flex: 'none',
            bgcolor: 'background.paper',
            pb: 'env(safe-area-inset-bottom)',
            '@media print': { display: 'none' },
          }}
        >
          {this._buildTextComposer()}
        </Box>
      </>
    );
  }

  _buildTextComposer(): ReactNode {
    const canSend = this.#canSend;
    return (
      <Box
        // A press on the bar itself, which is where a press on the disabled send button lands,
        // leaves the focus in the field: else the second click of a double click on send takes
        // it away, and what the user types next is lost.
        onMouseDown={(event) => {
          if (event.target === event.currentTarget) event.preventDefault();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 0.5 }}
      >
        <OneLineField
          controller={this._composerController}
          focusHandle={this._composerFocus}
          hintText="Send a message"
          accessibleName="Message"
          onChanged={this._handleComposerChanged}
          onSubmitted={canSend ? this._handleSubmitted : undefined}
        />
        <IconButton
          aria-label="Send"
          color="primary"
          disabled={!canSend}
          onClick={canSend ? this._handleSendPressed : undefined}
          sx={{
            width: 48,
            height: 48,
            // The focus ripple alone is too faint on white; keyboard focus also draws a ring.
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <SendIcon />
        </IconButton>
      </Box>
    );
  }
}
