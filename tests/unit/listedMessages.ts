import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { ChatMessage } from '../../src/chat/ChatMessage';
import type { _ChatScreenState } from '../../src/chat/ChatScreenState';
import { LazyReversedList, type LazyReversedListProps } from '../../src/platform/react';

/**
 * The messages the chat screen gives its list, newest first, as the screen builds them now:
 * what the list would show, read from the build rather than from the state's own fields.
 */
export function listedMessages(state: _ChatScreenState): ChatMessage[] {
  const body = state._buildChatBody() as ReactElement<{ children: ReactNode }>;
  const list = Children.toArray(body.props.children).find(
    (child): child is ReactElement<LazyReversedListProps> =>
      isValidElement(child) && child.type === LazyReversedList,
  );
  if (list === undefined) throw new Error('the chat screen builds no message list');
  const { itemCount, itemBuilder } = list.props;
  return Array.from(
    { length: itemCount },
    (_, index) => (itemBuilder(index) as ReactElement<{ view: ChatMessage }>).props.view,
  );
}
