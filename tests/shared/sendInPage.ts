/**
 * Run inside the page: sends each of `texts` in turn. The field gets an input event with the
 * text, then the send button is clicked once the screen has enabled it. Far faster than typing,
 * for filling a chat with many messages; self-contained, so any driver can send it to the page.
 */
export async function sendInPage(texts: readonly string[]): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Message"]');
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (input === null || button === null || setValue === undefined) throw new Error('no composer');
  for (const text of texts) {
    // The native setter, so that React sees the input event as a change of the value.
    setValue.call(input, text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    // React renders the change in a microtask; later waits are only for a slow machine.
    await Promise.resolve();
    for (let spins = 0; button.disabled; spins++) {
      if (spins > 1000) throw new Error(`sending stayed disabled for ${JSON.stringify(text)}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    button.click();
  }
}
