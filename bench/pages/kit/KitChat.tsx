// The chat screen built from a chat UI kit, used as its documentation shows: the messages in a
// state array, one kit message per message, and the kit's own composer.
import '@chatscope/chat-ui-kit-styles/dist/default/styles.min.css';
import {
  ChatContainer,
  MainContainer,
  Message,
  MessageInput,
  MessageList,
} from '@chatscope/chat-ui-kit-react';
import { peerMessages, usePeerMessages, type PeerChatHandle } from '../peerPage';

/**
 * The kit's composer keeps the text being typed, so no state for it is held here and a keystroke
 * does not set this component's state. On a send, the plain text rather than the HTML becomes one
 * new message, appended through an updater so that it builds on the latest array. The bench page
 * finds a row by comparing that text with the content the kit renders.
 */
export function KitChat({ handle }: { handle: (h: PeerChatHandle) => void }) {
  // The handle goes straight to the hook, and sends from the composer change the same array
  // through the setter it returns.
  const [messages, setMessages] = usePeerMessages(handle);

  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0, padding: '16px', font: '500 20px sans-serif' }}>Palaverly</h1>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MainContainer>
          <ChatContainer>
            <MessageList>
              {messages.map((message) => (
                <Message
                  key={message.id}
                  model={{
                    message: message.text,
                    sender: 'Qel',
                    direction: 'outgoing',
                    position: 'single',
                    type: 'text',
                  }}
                >
                  <Message.Header sender="Qel" />
                </Message>
              ))}
            </MessageList>
            <MessageInput
              placeholder="Send a message"
              attachButton={false}
              onSend={(_html, textContent) =>
                setMessages((previous) => [...previous, ...peerMessages([textContent])])
              }
            />
          </ChatContainer>
        </MainContainer>
      </div>
    </div>
  );
}
