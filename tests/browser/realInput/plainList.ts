import type { Page } from '@playwright/test';

/**
 * The live page turned into a static one: the same styles, shell and row markup, every message
 * built, in a plain top-origin scroller with no script. What a wheel click does there is the
 * reference for the live list.
 */
export function plainCopy(page: Page, texts: readonly string[]): Promise<string> {
  return page.evaluate((all) => {
    const css = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');
    const body = document.body.cloneNode(true) as HTMLElement;
    for (const script of body.querySelectorAll('script')) script.remove();
    const list = body.querySelector<HTMLElement>('[role="log"]');
    const template = list?.querySelector('[data-position]');
    if (!list || !template) throw new Error('no built row to copy');
    list.replaceChildren(
      ...all.map((text, position) => {
        const row = template.cloneNode(true) as HTMLElement;
        row.dataset.position = String(position);
        const node = row.querySelector('[data-message-text]');
        if (node) node.textContent = text;
        return row;
      }),
    );
    list.style.display = 'block';
    list.style.overflowAnchor = 'auto';
    return `<!doctype html><html><head><style>${css}</style></head>${body.outerHTML}</html>`;
  }, texts);
}

/**
 * Shows the static copy in `page` and scrolls it to its newest row. Served from a route of its
 * own: the app's document policy would refuse it as written markup.
 */
export async function showPlain(page: Page, html: string): Promise<void> {
  await page.route('**/plain-list', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('/plain-list');
  await page.getByRole('log', { name: 'Messages' }).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}
