// Functions that run inside the page: each is sent as source text, so each uses only its
// argument and the page's globals.

/**
 * Records what the page reports that a test must never see: script errors (the capture phase
 * also catches failed resource loads), unhandled rejections and Content Security Policy
 * violations. Classic WebDriver has no console channel, so the page keeps the list itself.
 */
export function installFaultRecorder(): void {
  const target = window as unknown as { pageFaults?: string[] };
  if (target.pageFaults) return;
  const faults: string[] = [];
  target.pageFaults = faults;
  addEventListener(
    'error',
    (event) => {
      const { target } = event;
      if (target instanceof Element) {
        const source = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
        faults.push(`error: failed to load ${target.tagName.toLowerCase()} ${source}`);
      } else faults.push(`error: ${event.message}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => {
    faults.push(`unhandled rejection: ${String(event.reason)}`);
  });
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      faults.push(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    },
    true,
  );
}

export function readFaults(): string[] {
  return (window as unknown as { pageFaults?: string[] }).pageFaults ?? ['no fault recorder'];
}

/** The centre of the first element matching `selector`, in viewport coordinates. */
export function centreOf(selector: string): { x: number; y: number } {
  const element = document.querySelector(selector);
  if (element === null) throw new Error(`no element matches ${selector}`);
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
