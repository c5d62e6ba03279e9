// Types of the harness's figures, for the TypeScript that reads them (the smoke test).

export interface Summary {
  n: number;
  p50: number | null;
  p95: number | null;
  max: number | null;
}

export interface Workload {
  samples: number;
  wanted: number;
  traced: number;
  mainThreadMs: Summary;
  mainThreadWallMs: Summary;
  latencyMs: Summary;
}

export interface Cell {
  count: number;
  reached: number;
  complete: boolean;
  prefillMs: number;
  error?: string;
  pageErrors: string[];
  memory?: {
    heapBefore: number;
    heapAfter: number;
    bytesPerMessage: number | null;
    marginalBytesPerMessage?: number | null;
    embedderBefore: number | null;
    embedderAfter: number | null;
    domNodes: number;
    elements: number;
  };
  keystroke?: Workload;
  send?: Workload;
  entry?: {
    entries: number;
    frames: number;
    longestFrameMs: number;
    framesOverBudget: number;
    longAnimationFrames: number;
    longestLongAnimationFrameMs: number;
  };
  messagesAtEnd?: number;
}

export interface PageResults {
  load: { jsFiles: string[]; jsBytes: number; jsGzipBytes: number; readyMs: Summary };
  cells: Cell[];
}

export interface BenchResults {
  date: string;
  machine: { cpu: string; cores: number; memoryGiB: number; node: string; platform: string };
  chromium: string;
  config: Record<string, unknown>;
  production: {
    dir: string;
    jsFiles: string[];
    jsBytes: number;
    jsGzipBytes: number;
    benchCode: boolean;
  };
  pages: Record<string, PageResults>;
  floor?: Cell;
}

export interface BenchOptions {
  pages?: string[];
  floor?: boolean;
  counts?: number[];
  keystrokes?: number;
  sends?: number;
  loadRuns?: number;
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
export function runBench(options?: BenchOptions): Promise<BenchResults>;
export function summary(values: number[]): Summary;
