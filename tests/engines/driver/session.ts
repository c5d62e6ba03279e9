/** The engines the cross-engine suite drives. */
export type EngineName = 'firefox' | 'webkit';

/** The keys the suite presses, named alike for every driver. */
export type KeyName =
  | 'Enter'
  | 'Backspace'
  | 'Delete'
  | 'ArrowLeft'
  | 'PageUp'
  | 'PageDown'
  | 'Home'
  | 'End'
  | 'Escape'
  | 'ShiftEnter'
  | 'SelectAll'
  | 'Find';

/** What may cross between the test and the page: JSON values. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export interface SessionOptions {
  /** Launch the browser with the system's reduced-motion preference on. */
  reducedMotion?: boolean;
  /** Firefox preferences beyond the suite's own, as a reader's profile holds them (a font size). */
  firefoxPrefs?: Record<string, string | number | boolean>;
}

/**
 * One browser with one page, driven the same way whatever the engine. A test calls these and
 * never the driver library below, so that one test source serves every engine.
 */
export interface BrowserSession {
  readonly engine: EngineName;
  /**
   * Whether the browser's page crashed or hung and the driver ended the session with it (for
   * Firefox, whether the browser is gone): the session can then only be closed. WebKit's calls
   * then throw a `SessionLost`, the call that met the crash included.
   */
  readonly lost: boolean;
  /** Loads `path` from the served build, with the fault recorder in the page. */
  goto(path: string): Promise<void>;
  /**
   * Runs `fn` in the page with `arg` and resolves with what it returns (awaited). `fn` is sent
   * as source text: it may use only its argument and the page's globals.
   */
  run<A extends Json, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  run<R>(fn: () => R | Promise<R>): Promise<R>;
  /** Presses and releases `key` in the focused element. */
  press(key: KeyName): Promise<void>;
  /** Types `text` key by key into the focused element. */
  type(text: string): Promise<void>;
  /** A real pointer click at the centre of the first element matching `selector`. */
  click(selector: string): Promise<void>;
  /**
   * Prints the page as the browser does for paper (to a PDF that is thrown away); absent where
   * the driver has no print command (WebKitWebDriver).
   */
  print?: () => Promise<void>;
  /** Saves a PNG of the viewport. */
  screenshot(path: string): Promise<void>;
  /** What the page reported: script errors, rejections, CSP violations. Emptied by `goto`. */
  faults(): Promise<string[]>;
  /** Moves the X pointer over the centre of the first element matching `selector`. */
  pointAt(selector: string): Promise<void>;
  /** Real wheel clicks on the X display where the pointer is: negative up, positive down. */
  wheel(clicks: number): Promise<void>;
  /**
   * Gives the page a viewport of `width` × `height` CSS px: Firefox through the driver's
   * viewport (its BiDi command alone where the browser lacks the orientation override), WebKit
   * by resizing its window (which will not go below about 447 px wide).
   */
  resize(width: number, height: number): Promise<void>;
  close(): Promise<void>;
}

/** Thrown by a session's calls once the browser's page crashed or hung and the session ended. */
export class SessionLost extends Error {
  override readonly name = 'SessionLost';
}

/** The viewport every engine is given: WebKitGTK's window will not shrink below about 447 px. */
export const viewport = { width: 480, height: 720 };
