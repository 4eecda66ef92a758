// Counting test results for the closing line of `npm test`.

/**
 * Tests of a Vitest JSON report. A run that failed without a failed test
 * (a file that does not load, no report at all) counts as one failure.
 */
export function unitCounts(report, exitCode) {
  const passed = report?.numPassedTests ?? 0
  let failed = report?.numFailedTests ?? 0
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

/** Tests of a Playwright JSON report, on the same terms. Flaky tests passed in the end. */
export function e2eCounts(report, exitCode) {
  const stats = report?.stats
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0)
  let failed = stats?.unexpected ?? 0
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

/** A step without tests of its own (type check, lint, build): one failure when it fails. */
export function stepCounts(exitCode) {
  return { passed: 0, failed: exitCode === 0 ? 0 : 1 }
}

export function totalLine(counts) {
  const passed = counts.reduce((sum, c) => sum + c.passed, 0)
  const failed = counts.reduce((sum, c) => sum + c.failed, 0)
  return { passed, failed, line: `total: ${passed} passed, ${failed} failed` }
}
