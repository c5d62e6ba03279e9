const onMac =
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad|iPod/.test(navigator.platform ?? '');

/** Whether `event` is the platform's find key: Cmd+F on a Mac, Ctrl+F elsewhere. */
export function isFindShortcut(event: KeyboardEvent): boolean {
  const modifier = onMac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
  const isF = event.key === 'f' || event.key === 'F' || event.code === 'KeyF';
  return modifier && isF && !event.altKey && !event.shiftKey;
}
