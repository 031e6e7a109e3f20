/**
 * Gives the plain JavaScript tally functions their types, so that TypeScript callers are checked
 * against them.
 */
export interface RunnerExit {
  code: number | null
  signal?: string | null
  error?: Error
}
export interface SuiteTotals {
  passed: number
  failed: number
  reasons: string[]
}
export function describeExit(exit: RunnerExit): string
export function tallySuite(label: string, report: unknown, exit: RunnerExit, cwd?: string): SuiteTotals
