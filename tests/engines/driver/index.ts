/*
 * Hands the base URL and options to the opener of the engine that ENGINE names, so callers hold
 * one session interface whatever runs beneath.
 */
import { openFirefox } from './firefox';
import type { BrowserSession, EngineName, SessionOptions } from './session';
import { openWebKit } from './webkit';

export type { BrowserSession, EngineName, Json, KeyName, SessionOptions } from './session';
export { SessionLost, viewport } from './session';

/** The engine this test process drives, from ENGINE (set per project in the suite's config). */
export function currentEngine(): EngineName {
  const engine = process.env.ENGINE;
  if (engine === 'firefox' || engine === 'webkit') return engine;
  throw new Error(`ENGINE must be firefox or webkit, not ${engine}`);
}

export function openSession(
  baseURL: string,
  options: SessionOptions = {},
): Promise<BrowserSession> {
  // The function is not async, so a bad ENGINE throws here synchronously instead of rejecting the
  // promise.
  return currentEngine() === 'firefox'
    ? openFirefox(baseURL, options)
    : openWebKit(baseURL, options);
}
