import type { ReactNode } from 'react';
import { ChatScreen } from '../chat/ChatScreen';
import { StatelessView, viewElement, type BuildContext } from '../platform/react';

/** The root view of the app. */
export class MyApp extends StatelessView {
  build(_context: BuildContext): ReactNode {
    return viewElement(new ChatScreen());
  }
}
