import { recordEntriesInPage, type Recording } from '../shared/entryRecorder';
import type { Chat } from './harness';

export {
  entryOf,
  overlappingEntryFaults,
  type FrameSample,
  type Recording,
  type RowSample,
} from '../shared/entryRecorder';

/** Sends `texts` in the page and samples every frame of their entries (see recordEntriesInPage). */
export function recordEntries(
  chat: Chat,
  texts: string[],
  { every = 100, after = 450 }: { every?: number; after?: number } = {},
): Promise<Recording> {
  return chat.session.run(recordEntriesInPage, { texts, every, after });
}
