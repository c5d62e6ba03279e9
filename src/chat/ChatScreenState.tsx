import type { MouseEvent, ReactNode } from 'react';
import {
  EntryAnimationController,
  type EntryAnimationOptions,
  FocusHandle,
  ListFind,
  ReusedBuild,
  ReversedListController,
  type RowShape,
  type TextMeasurer,
  TextEntryController,
  TickingViewState,
  type ViewHost,
} from '../platform/core';
import {
  ApplicationFrame,
  FindBar,
  LazyReversedList,
  OneLineField,
  Page,
  PageStyles,
  RippleButton,
  viewElement,
  WhenFarFromBottom,
  type ViewContext,
  type BuildingState,
} from '../platform/react';
import { pageIdleScheduler, pageTextMeasurer } from '../platform/dom';
import { _name, ChatMessage, oneLineMessageHeight, readRowType } from './ChatMessage';
import { arrowDownIcon, sendIcon } from './chatIcons';
import { chatClass, chatSheet } from './chatStyles';
import { RowShapeBudget } from './rowShapeBudget';
import { chatThemeOptions } from './themeOptions';

const applicationTitle = 'Skellow Demo';
const titleBarText = 'Palaverly';
const entryDuration = 300;
const restingRowHeight = oneLineMessageHeight();
/** Set once the composer takes the user's keys; the first screen shows it well before. */
const composerReadyMark = 'composer-ready';
// Laying a prepared text out at a new width takes about 2 µs; preparing it again, 60 to 100.
// The newest this many keep theirs (a short text its line count by width, some 130 B; a long
// one the line breaker's data, 1 to 2 kB), so that a long chat's every row is laid out again
// within the resize; older ones prepare again in idle time.
const rowShapesKept = 2000;
// Made on the first count shown: making a number format loads the locale's data, tens of
// milliseconds that would otherwise fall on the app's start.
let countFormat: Intl.NumberFormat | null = null;
const findSliceMs = 5;

/** The find bar's count: the current match's place among all, newest first. */
function findCountText(current: number, total: number): string {
  return total === 0 ? 'No matches' : `${formatCount(current)} of ${formatCount(total)}`;
}

function formatCount(count: number): string {
  countFormat ??= new Intl.NumberFormat('en');
  return countFormat.format(count);
}

// One element for every build: React skips an element it has already rendered.
const chatStyleSheet = <PageStyles sheet={chatSheet} />;
const divider = <hr className={chatClass.divider} />;

/**
 * A press on the composer bar itself, which is where a press on the disabled send button lands,
 * leaves the focus in the field: else the second click of a double click on send takes it away,
 * and what the user types next is lost.
 */
function keepFocusOnBarPress(event: MouseEvent<HTMLDivElement>): void {
  if (event.target === event.currentTarget) event.preventDefault();
}

/** A press on the button to the newest messages takes no focus: the press hands it on itself. */
function keepFocusOnPress(event: MouseEvent<HTMLButtonElement>): void {
  event.preventDefault();
}

/** The state of the chat screen: the sent messages, the composer, and whether there is anything to send. */
export class _ChatScreenState extends TickingViewState implements BuildingState {
  // Oldest first, so that a send appends (an insert at the front moves every message) and an
  // item's place from the oldest never changes.
  readonly #messages: ChatMessage[] = [];
  readonly _composerController = new TextEntryController();
  readonly _composerFocus = new FocusHandle();
  /** Where the message list stands, and the way back to its newest messages. */
  readonly _messageList = new ReversedListController();
  #canSend = false;
  /**
   * The find over every message's text, built into a row or not: its current match is brought
   * to the middle of the list, and its matches are shown over the rows while it is open.
   */
  readonly _find: ListFind = new ListFind({
    itemCount: () => this.#messages.length,
    itemText: (position) => this.#messages[position]?.messageText ?? '',
    textSelector: `.${chatClass.text}`,
    onCurrentMoved: (position) => this._messageList.showInMiddle(position),
    onOpenChanged: (open) => this._messageList.showMarks(open ? this._find : null),
    // A key's search takes a slice of its frame: the newest messages, where its first match is
    // likeliest; the rest of a long chat is searched in idle time, the count growing meanwhile.
    slices: { now: () => performance.now(), idle: pageIdleScheduler, sliceMs: findSliceMs },
  });
  readonly #applicationFrame = new ReusedBuild<ReactNode>();

  /** How many messages have been sent on this screen. */
  get _sentCount(): number {
    return this.#messages.length;
  }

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
    // While an input method composes, the field's text is not made yet (a press that leaves
    // the focus in the field, a screen reader's): the send waits for the text it commits.
    this._composerController.afterComposition(this.#sendComposerText);
  };

  readonly #sendComposerText = (): void => {
    // A composition may end with nothing (cancelled): then there is nothing to send.
    if (this.#canSend) this._handleSubmitted(this._composerController.text);
  };

  /** Sends `text`, exactly as given, as a new message. */
  readonly _handleSubmitted = (text: string): void => {
    this._composerController.clear();
    const entryController = new EntryAnimationController(this.#entryOptions);
    const message = new ChatMessage(text, entryController);
    // One request for the whole send: the screen is built once for it.
    this.requestRebuild(() => {
      this.#canSend = false;
      this.#messages.push(message);
    });
    this._find.itemsAdded();
    this._composerFocus.requestFocus();
    entryController.runForward();
  };

  /** Back to the newest messages at the bottom, timed from the press, and on to the composer. */
  readonly _handleNewestPressed = (event?: { readonly timeStamp: number }): void => {
    this._messageList.returnToBottom(event?.timeStamp);
    this._composerFocus.requestFocus();
  };

  // Shown by the list's own flag, so that it alone renders when the flag flips.
  readonly #newestButton = (
    <WhenFarFromBottom
      controller={this._messageList}
      className={chatClass.newestPlace}
      focusOnHide={this._composerFocus}
    >
      <RippleButton
        className={chatClass.newest}
        focusVisibleClassName={chatClass.newestFocusVisible}
        label="Newest messages"
        onMouseDown={keepFocusOnPress}
        onClick={this._handleNewestPressed}
      >
        {arrowDownIcon}
      </RippleButton>
    </WhenFarFromBottom>
  );

  // Between the title bar and the list; it alone renders as the find changes.
  readonly #findBar = (
    <FindBar
      find={this._find}
      fieldName="Find in chat"
      countText={findCountText}
      previousName="Previous match"
      nextName="Next match"
      closeName="Close find"
      focusOnClose={this._composerFocus}
    />
  );

  // One for every message's entry.
  readonly #entryOptions: EntryAnimationOptions = { duration: entryDuration, tickSource: this };

  // The prepared texts of the messages the list is likeliest to lay out again: the newest.
  readonly #rowShapeBudget = new RowShapeBudget(rowShapesKept);
  #typeRead = false;

  // One function for every build, so that the list sees the same source each time. Kept oldest
  // first, the messages stand where the list counts them, whatever was sent since its build.
  readonly #rowShapes = (index: number, measurer: TextMeasurer, count: number): RowShape | null =>
    this.#messages[count - 1 - index]?.rowShape(measurer, this.#rowShapeBudget) ?? null;

  override attach(host: ViewHost): void {
    super.attach(host);
    if (this.#typeRead) return;
    this.#typeRead = true;
    // In idle time after the first screen, so that the first send finds the type read.
    const measurer = pageTextMeasurer();
    if (measurer !== null) pageIdleScheduler(() => readRowType(measurer));
  }

  override dispose(): void {
    for (let i = this.#messages.length - 1; i >= 0; i--) {
      this.#messages[i]?.entryController.dispose();
    }
    super.dispose();
  }

  build(_context: ViewContext): ReactNode {
    // The frame shows nothing but the messages and whether sending is on: a keystroke that
    // changes neither gets the very same description back, which React skips as a whole.
    return this.#applicationFrame.get([this.#messages.length, this.#canSend], () => (
      <ApplicationFrame
        title={applicationTitle}
        theme={chatThemeOptions}
        home={<Page title={titleBarText} body={this._buildChatBody()} />}
      />
    ));
  }

  _buildChatBody(): ReactNode {
    const messages = this.#messages;
    // Items by their place from the newest, as of this build: a later send appends, and leaves
    // what this build's items are.
    const count = messages.length;
    const item = (index: number): ChatMessage => messages[count - 1 - index] as ChatMessage;
    const newest = messages[count - 1];
    return (
      <>
        {chatStyleSheet}
        {this.#findBar}
        {/* The list is the conversation's log, focusable so that the keyboard can scroll it. It
            is not itself live: its rows are built as they scroll into view, and a live list would
            announce every old message the user scrolls back to as if it were new. */}
        <LazyReversedList
          itemCount={count}
          itemBuilder={(index) => viewElement(item(index))}
          itemText={(index) => item(index).messageText}
          rowShapes={this.#rowShapes}
          estimatedItemSize={restingRowHeight}
          controller={this._messageList}
          itemRole="article"
          scrollerProps={{ role: 'log', 'aria-live': 'off', 'aria-label': 'Messages', tabIndex: 0 }}
        />
        {/* What is announced instead: each sent message once, as it is sent, and nothing on the
            first build. Keyed by the count, so that each send adds a new node, even for a
            repeated text, and a rebuild for a keystroke changes nothing here. */}
        <div className={chatClass.announcer} aria-live="polite" aria-relevant="additions">
          {newest === undefined ? null : <div key={count}>{`${_name}: ${newest.messageText}`}</div>}
        </div>
        {this.#newestButton}
        {divider}
        <div className={chatClass.composer}>{this._buildTextComposer()}</div>
      </>
    );
  }

  _buildTextComposer(): ReactNode {
    const canSend = this.#canSend;
    return (
      <div className={chatClass.composerBar} onMouseDown={keepFocusOnBarPress}>
        <OneLineField
          controller={this._composerController}
          focusHandle={this._composerFocus}
          hintText="Send a message"
          accessibleName="Message"
          onChanged={this._handleComposerChanged}
          onSubmitted={canSend ? this._handleSubmitted : undefined}
          readyMark={composerReadyMark}
        />
        {/* Material's icon button, drawn by the chat stylesheet over the bare button base. */}
        <RippleButton
          className={chatClass.send}
          focusVisibleClassName={chatClass.sendFocusVisible}
          label="Send"
          disabled={!canSend}
          onClick={canSend ? this._handleSendPressed : undefined}
        >
          {sendIcon}
        </RippleButton>
      </div>
    );
  }
}
