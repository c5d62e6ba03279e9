/** How a script follows each text with its send: by the form's submit or a press on send. */
export interface AtOnce {
  texts: readonly string[];
  by: 'submit' | 'button';
  /** Whether a microtask passes between the text and its send; else they share one step. */
  microtask: boolean;
}

/**
 * Run inside the page: puts each of `texts` into the field as a script, a speech input or an
 * input method does (the value, then an input event) and sends it at once, waiting for nothing
 * the screen does. Self-contained, so any driver can send it to the page.
 */
export async function sendAtOnceInPage({ texts, by, microtask }: AtOnce): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Message"]');
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!input?.form || !button || !setValue) throw new Error('no composer');
  for (const text of texts) {
    setValue.call(input, text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    if (microtask) await Promise.resolve();
    if (by === 'submit') input.form.requestSubmit();
    else button.click();
  }
}
