import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { installChatProbe } from './chatProbe';
import { type BrowserSession, type Json, openSession, type SessionOptions } from './driver';

export interface Chat {
  readonly session: BrowserSession;
  /** Loads the app afresh and waits until its composer takes keys. */
  open(): Promise<void>;
  /** Polls `fn` in the page until it returns something truthy, which it resolves with. */
  until<A extends Json, R>(fn: (arg: A) => R, arg: A, what: string): Promise<R>;
  until<R>(fn: () => R, what: string): Promise<R>;
}

/**
 * One browser for the tests of a file, opened before them and closed after; after each test the
 * page must have reported no fault.
 */
export function chatInBrowser(options: SessionOptions = {}): Chat {
  let current: BrowserSession | null = null;
  let failedToOpen: unknown = null;
  const session = (): BrowserSession => {
    if (failedToOpen !== null) throw failedToOpen;
    if (current === null) throw new Error('the browser is not open');
    return current;
  };
  const open = async (): Promise<void> => {
    // Kept for the tests to throw, so that each counts as failed rather than skipped.
    try {
      current = await openSession(inject('baseURL'), options);
    } catch (error) {
      failedToOpen = error;
    }
  };
  beforeAll(open);
  // A browser whose page crashed or hung is of no use to the tests after: they get a new one
  // (and the test that met it runs once more, by the suite's retry on that error alone).
  beforeEach(async () => {
    if (!current?.lost) return;
    console.warn(
      `${current.engine}: the last test's page crashed or hung; a new browser is opened`,
    );
    await current.close().catch(() => undefined);
    current = null;
    await open();
  });
  afterAll(async () => {
    await current?.close();
  });
  afterEach(async () => {
    expect(await session().faults(), 'faults reported by the page').toEqual([]);
  });

  async function until(
    fn: (arg: never) => unknown,
    argOrWhat: unknown,
    maybeWhat?: string,
  ): Promise<unknown> {
    const [arg, what] = maybeWhat === undefined ? [null, argOrWhat] : [argOrWhat, maybeWhat];
    const deadline = Date.now() + 10_000;
    for (;;) {
      const value = await session().run(fn as (arg: Json) => unknown, arg as Json);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${String(what)}`);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  }

  return {
    get session() {
      return session();
    },
    async open() {
      await session().goto('/');
      await session().run(installChatProbe);
      // The first screen's markup shows the field before the script takes it over: a test that
      // sends waits until the composer takes keys.
      await until(
        () => performance.getEntriesByName('composer-ready').length > 0,
        'the composer to take keys',
      );
    },
    until: until as Chat['until'],
  };
}
