// Types of the harness's figures, for the TypeScript that reads them (the smoke test).

export interface Summary {
  n: number;
  /**
   * Nearest rank, so a value that was really measured: of 7 sorted values p50 is the 4th and p95
   * the 7th, the same as max. Null when n is 0.
   */
  p50: number | null;
  p95: number | null;
  min: number | null;
  max: number | null;
}

export interface Workload {
  samples: number;
  wanted: number;
  /**
   * Samples whose id turned up in the trace; the two main-thread summaries cover only these, while
   * latencyMs covers every sample taken.
   */
  traced: number;
  mainThreadMs: Summary;
  mainThreadWallMs: Summary;
  latencyMs: Summary;
}

export interface Startup {
  jsFiles: string[];
  jsBytes: number;
  jsGzipBytes: number;
  cpuThrottle: number;
  readyMs: Summary;
  firstPaintMs: Summary;
  firstContentfulPaintMs: Summary;
  longTaskMsBeforeReady: Summary;
  longTasksBeforeReady: Summary;
}

export interface Cell {
  count: number;
  reached: number;
  /**
   * False makes the next higher count be skipped for this page.
   */
  complete: boolean;
  prefillMs?: number;
  error?: string;
  /** Why the page was not measured at this count. */
  skipped?: string;
  pageErrors: string[];
  memory?: {
    heapBefore: number;
    heapAfter: number;
    bytesPerMessage: number | null;
    /**
     * Slope from the last cell that has memory figures and no error; null when there is none or
     * when reached did not grow.
     */
    marginalBytesPerMessage?: number | null;
    blinkBefore: number | null;
    blinkAfter: number | null;
    blinkBytesPerMessage: number | null;
    marginalBlinkBytesPerMessage?: number | null;
    domNodes: number;
    elements: number;
  };
  keystroke?: Workload;
  send?: Workload;
  entry?: {
    entries: number;
    traced: number;
    mainThreadMs: Summary;
    mainThreadWallMs: Summary;
    frames: number;
    longestIntervalMs: number;
    /**
     * A long interval counts once, however many beats it spans.
     */
    missedFrames: number;
    longAnimationFrames: number;
    longestLongAnimationFrameMs: number;
  };
  messagesAtEnd?: number;
}

export interface PageResults {
  load: Startup;
  cells: Cell[];
}

export interface BenchResults {
  date: string;
  machine: { cpu: string; cores: number; memoryGiB: number; node: string; platform: string };
  chromium: string;
  config: Record<string, unknown>;
  missedFrameMs: number;
  production: {
    dir: string;
    jsFiles: string[];
    /**
     * Counts each file once, even if jsFiles lists it twice.
     */
    jsBytes: number;
    jsGzipBytes: number;
    benchCode: boolean;
  };
  pages: Record<string, PageResults>;
  floor?: Cell & { load: Startup };
}

export interface BenchOptions {
  pages?: string[];
  floor?: boolean;
  counts?: number[];
  keystrokes?: number;
  sends?: number;
  loadRuns?: number;
  cpuThrottle?: number;
  /**
   * With 1000, a p50 of 120 ms at 10,000 messages foresees 1,200 ms at 100,000, so that count is
   * skipped.
   */
  slowKeystrokeMs?: number;
  prefillBudget?: number;
  workloadBudget?: number;
  sendBudget?: number;
  cellTimeout?: number;
  entryMs?: number;
  outDir?: string;
  log?: (message: string) => void;
}

export const defaults: Required<BenchOptions>;
export const pageSetups: Record<string, { path: string; composer: string }>;
export const missedFrameMs: number;
export const entryLeadMs: number;
export function runBench(options?: BenchOptions): Promise<BenchResults>;
/**
 * Modes build one after another into the same folder before serving starts; the caller must call
 * close to release the port.
 */
export function servePages(
  outDir: string,
  modes?: ('peers' | 'ours')[],
): Promise<{ origin: string; pagesDir: string; close: () => Promise<void> }>;
/**
 * Sorts a copy; callers drop NaN first, since it would upset the order.
 */
export function summary(values: number[]): Summary;
