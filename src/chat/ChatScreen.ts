import { StatefulView } from '../platform/react';
import { _ChatScreenState } from './ChatScreenState';

/** The one screen of the app: the chat. */
export class ChatScreen extends StatefulView<_ChatScreenState> {
  createState(): _ChatScreenState {
    return new _ChatScreenState();
  }
}
