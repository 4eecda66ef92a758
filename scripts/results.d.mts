/**
 * Types the counting helpers: each step yields Counts, and totalLine sums them into the closing
 * line.
 */
export interface Counts {
  passed: number
  failed: number
}
export function unitCounts(report: unknown, exitCode: number): Counts
export function e2eCounts(report: unknown, exitCode: number): Counts
export function stepCounts(exitCode: number): Counts
export function totalLine(counts: Counts[]): Counts & { line: string }
