/*
 * Typed callers see these signatures: the functions turn one run's BenchResults into text, and
 * resultsMarkdown also takes optional extras.
 */
import type { BenchResults } from './harness.mjs';

export function tables(results: BenchResults): string;
export function floorRatios(results: BenchResults): string;
export function headline(results: BenchResults): string;
export function targets(results: BenchResults): string;
export function resultsMarkdown(
  results: BenchResults,
  extra?: { lighthouse?: unknown; analysis?: string },
): string;
