// The hash sources that name a page's own <style> blocks in its Content Security Policy.
import { createHash } from 'node:crypto';

/** `'sha256-…'` for the text of each `<style>` element in `html`, in order. */
export function styleBlockHashes(html) {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text = '']) => {
    // The browser hashes the element's text after its parser turned CR LF and CR into LF.
    const parsed = text.replace(/\r\n?/g, '\n');
    return `'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`;
  });
}
