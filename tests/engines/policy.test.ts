import { describe, expect, test } from 'vitest';
import { entriesSettled, numbered, scrollSettled, sendAll, typeInField } from './actions';
import { allRefused, refusedViolations, tryTrustedTypes } from '../shared/trustedTypesProbe';
import { chatInBrowser } from './harness';
import { viewport } from './driver';

const chat = chatInBrowser();
const scroller = '[role="log"]';
const sendButton = 'button[aria-label="Send"]';

describe('the strict Content Security Policy', () => {
  // The harness fails any test whose page reported a violation; this one goes through the whole
  // app under the served policy, which allows no inline style and no fetch.
  test('holds over the whole app: typing, 20 sends, wheel, hover, focus, a pressed button, a resize, printing', async () => {
    await chat.open();
    await typeInField(chat, 'typed key by key');
    await chat.session.press('Enter');
    await sendAll(chat, numbered(18));
    // A real press on the button, so that its ripple runs.
    await typeInField(chat, 'sent by the button');
    await chat.session.click(sendButton);
    await chat.until(
      () => window.chatProbe.rows().some((row) => row.text === 'sent by the button'),
      'the pressed send',
    );
    await entriesSettled(chat);

    await chat.session.click(scroller);
    await chat.session.pointAt(scroller);
    await chat.session.wheel(-10);
    await scrollSettled(chat);
    expect(await chat.session.run(() => window.chatProbe.scroller().scrollTop)).toBeGreaterThan(0);
    await chat.session.pointAt(sendButton);
    await chat.session.resize(viewport.width - 40, viewport.height - 120);
    await chat.session.resize(viewport.width, viewport.height);

    // Printing builds every row; the engines' drivers cannot switch the media, so the page's own
    // print events stand for it.
    const built = await chat.session.run(async () => {
      dispatchEvent(new Event('beforeprint'));
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      const rows = window.chatProbe.rows().length;
      dispatchEvent(new Event('afterprint'));
      return rows;
    });
    expect(built).toBe(20);
    await entriesSettled(chat);
    expect(await chat.session.faults()).toEqual([]);

    // The policy is in force here, not merely unbroken: an inline sheet of the page's own is
    // refused and reported.
    await chat.session.run(() => {
      const sheet = document.createElement('style');
      sheet.textContent = 'p { color: red }';
      document.head.append(sheet);
    });
    await chat.until(
      () => (window as unknown as { pageFaults: string[] }).pageFaults.length > 0,
      'the refusal',
    );
    const faults = await chat.session.faults();
    expect(faults).toContainEqual(expect.stringMatching(/^CSP violation: style-src/));
    // Firefox also logs the refusal as an error, WebKit as the sheet's failed load.
    const refusal = /CSP violation|Content-Security-Policy|failed to load style/;
    expect(faults.filter((fault) => !refusal.test(fault))).toEqual([]);
    // A fresh page for the harness's own check, which this one's refusal would fail.
    await chat.open();
  });

  test('lets no script create a Trusted Types policy, nor hand a string to an HTML or script sink', async () => {
    await chat.open();
    expect(await chat.session.run(tryTrustedTypes)).toEqual(allRefused);
    await chat.until(
      () =>
        (window as unknown as { pageFaults: string[] }).pageFaults.filter((fault) =>
          fault.startsWith('CSP violation'),
        ).length >= 3,
      'the three refusals',
    );
    const faults = await chat.session.faults();
    expect(faults.filter((fault) => fault.startsWith('CSP violation'))).toEqual(
      refusedViolations.map((violation) => `CSP violation: ${violation}`),
    );
    // Firefox also throws each refusal as a page error.
    expect(faults.filter((fault) => !/^CSP violation|Content-Security-Policy/.test(fault))).toEqual(
      [],
    );
    // A fresh page for the harness's own check, which these refusals would fail.
    await chat.open();
  });
});
