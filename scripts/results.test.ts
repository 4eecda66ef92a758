// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { e2eCounts, stepCounts, totalLine, unitCounts } from './results.mjs'

describe('test counts', () => {
  // A non-zero exit code raises the failures to 1 only when the report has none: 0 becomes 1,
  // while 2 reported failures stay 2.
  it.each([
    ['a clean run', { numPassedTests: 40, numFailedTests: 0 }, 0, { passed: 40, failed: 0 }],
    ['failed tests', { numPassedTests: 38, numFailedTests: 2 }, 1, { passed: 38, failed: 2 }],
    ['a file that does not load', { numPassedTests: 38, numFailedTests: 0 }, 1, { passed: 38, failed: 1 }],
    ['no report', null, 1, { passed: 0, failed: 1 }],
  ])('unit: %s', (_name, report, code, expected) => {
    expect(unitCounts(report, code)).toEqual(expected)
  })

  // Passed is expected plus flaky, 5 + 1 = 6; the 2 skipped tests count on neither side.
  it.each([
    ['a clean run', { stats: { expected: 5, unexpected: 0, flaky: 1, skipped: 2 } }, 0, { passed: 6, failed: 0 }],
    ['failed tests', { stats: { expected: 3, unexpected: 2, flaky: 0 } }, 1, { passed: 3, failed: 2 }],
    ['a config error, no report', null, 1, { passed: 0, failed: 1 }],
  ])('browser: %s', (_name, report, code, expected) => {
    expect(e2eCounts(report, code)).toEqual(expected)
  })

  it('adds one failure per failed step to the total line', () => {
    // Exit code 2 still makes one failure, so failed is 0 + 1 + 1 + 0 = 2 and passed is 0 + 0 + 7
    // + 2 = 9. The absent `flaky` counts as 0.
    const total = totalLine([stepCounts(0), stepCounts(2), unitCounts({ numPassedTests: 7, numFailedTests: 1 }, 1), e2eCounts({ stats: { expected: 2, unexpected: 0 } }, 0)])
    expect(total.line).toBe('total: 9 passed, 2 failed')
  })
})
