// Totals of one vitest run from its JSON report and the runner's exit, with a
// line of reason for every failure. A run is only as good as what it shows ran:
// a file that did not start, a file whose tests were all skipped because its
// set-up failed, a missing report and a runner that exits non-zero all fail.
import { relative } from 'node:path'

/** How a child process ended, in words. */
export function describeExit(exit) {
  if (exit.error) return `could not start (${exit.error.message ?? exit.error})`
  if (exit.signal) return `was killed by ${exit.signal}`
  return `exited with code ${exit.code}`
}

const firstLine = (text) => String(text ?? '').trim().split('\n')[0].slice(0, 300)
const ran = (t) => t.status === 'passed' || t.status === 'failed'

/**
 * @param label  the suite's name in the reasons
 * @param report the parsed JSON report, or null when there is none
 * @param exit   { code, signal, error } of the runner
 */
export function tallySuite(label, report, exit, cwd = process.cwd()) {
  const reasons = []
  let failed = 0
  const fail = (reason, count = 1) => {
    failed += count
    reasons.push(`${label}: ${reason}`)
  }
  if (exit.error || !report) {
    fail(`no report: the runner ${describeExit(exit)}`)
    return { passed: 0, failed, reasons }
  }

  const passed = Number(report.numPassedTests) || 0
  const files = Array.isArray(report.testResults) ? report.testResults : []
  if (files.length === 0) fail('no test file ran')
  for (const file of files) {
    const name = relative(cwd, String(file.name ?? '?'))
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : []
    const failedTests = tests.filter((t) => t.status === 'failed')
    for (const t of failedTests) fail(`${name} › ${t.fullName ?? t.title}: ${firstLine(t.failureMessages?.[0])}`)
    const executed = tests.filter(ran).length
    const why = firstLine(file.message)
    if (tests.length === 0) {
      if (file.status === 'failed') fail(`${name} failed to start: ${why || 'no reason given'}`)
      else fail(`${name} has no tests`)
    } else if (executed === 0) {
      fail(`${name} ran none of its ${tests.length} tests${why ? `: ${why}` : ''}`)
    } else if (file.status === 'failed' && failedTests.length === 0) {
      fail(`${name} failed outside its tests: ${why || 'no reason given'}`)
    }
  }
  if ((exit.code !== 0 || exit.signal) && failed === 0) {
    fail(`the runner ${describeExit(exit)} though its report shows no failure`)
  }
  return { passed, failed, reasons }
}
