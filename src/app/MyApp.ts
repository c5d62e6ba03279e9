/*
 * Puts the chat screen at the root of the view tree; the root holds no state and reads nothing
 * from its context.
 */
import type { ReactNode } from 'react';
import { ChatScreen } from '../chat/ChatScreen';
import { StatelessView, viewElement, type ViewContext } from '../platform/react';

/** The root view of the app. */
export class MyApp extends StatelessView {
  build(_context: ViewContext): ReactNode {
    return viewElement(new ChatScreen());
  }
}
