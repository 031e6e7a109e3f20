/*
 * Checks how tallySuite turns a vitest JSON report and a runner exit into totals and reasons,
 * without starting a runner. Small builders make files from tests and a report from files, and
 * each case compares the whole result. The first test covers a clean run; the table covers runs
 * that must come out with exactly one failure.
 */
import { describe, expect, it } from 'vitest'
import { tallySuite } from './testTotals.mjs'

const t = (status: string, title = 'a test', failureMessages: string[] = []) => ({ status, title, fullName: title, failureMessages })
/**
 * The /repo/ prefix goes with the cwd of '/repo' passed to tallySuite below, which leaves just the
 * file name in a reason.
 */
const file = (name: string, status: string, tests: unknown[], message = '') => ({ name: `/repo/${name}`, status, message, assertionResults: tests })
/**
 * The count has to agree with the tests given, because tallySuite takes its passed total from this
 * field and not from the list.
 */
const report = (...files: ReturnType<typeof file>[]) => ({
  numPassedTests: files.flatMap((f) => f.assertionResults as { status: string }[]).filter((x) => x.status === 'passed').length,
  testResults: files,
})
const clean = { code: 0 }
const exited = { code: 1 }

describe('totals of a vitest run', () => {
  it('counts a clean run test by test, with no reasons', () => {
    // Two passes in a and one in b make 3. The skipped test counts on neither side, and b is
    // accepted because one of its tests did run.
    const r = report(file('a.test.ts', 'passed', [t('passed'), t('passed')]), file('b.test.ts', 'passed', [t('passed'), t('skipped')]))
    expect(tallySuite('unit', r, clean, '/repo')).toEqual({ passed: 3, failed: 0, reasons: [] })
  })

  // Where a file has already failed, the exit code of 1 adds no second failure: tallySuite blames
  // the exit only while its failed count is still 0.
  it.each([
    [
      'set-up failed: every test skipped',
      report(file('a.e2e.ts', 'passed', [t('passed')]), file('b.e2e.ts', 'failed', [t('skipped'), t('skipped')], 'No Chromium found\n  at x')),
      exited,
      { passed: 1, failed: 1, reasons: ['e2e: b.e2e.ts ran none of its 2 tests: No Chromium found'] },
    ],
    [
      'a file that does not load',
      report(file('a.e2e.ts', 'failed', [], "Cannot find package '@/x'")),
      exited,
      { passed: 0, failed: 1, reasons: ["e2e: a.e2e.ts failed to start: Cannot find package '@/x'"] },
    ],
    [
      'a failed tear-down after passing tests',
      report(file('a.e2e.ts', 'failed', [t('passed')], 'close failed')),
      exited,
      { passed: 1, failed: 1, reasons: ['e2e: a.e2e.ts failed outside its tests: close failed'] },
    ],
    [
      'a failing test, counted once',
      report(file('a.e2e.ts', 'failed', [t('passed'), t('failed', 'adds', ['expected 1\nto be 2'])])),
      exited,
      { passed: 1, failed: 1, reasons: ['e2e: a.e2e.ts › adds: expected 1'] },
    ],
    [
      'a file whose tests were all skipped though it passed',
      report(file('a.e2e.ts', 'passed', [t('skipped')])),
      clean,
      { passed: 0, failed: 1, reasons: ['e2e: a.e2e.ts ran none of its 1 tests'] },
    ],
    [
      'a non-zero exit with a clean report',
      report(file('a.e2e.ts', 'passed', [t('passed')])),
      exited,
      { passed: 1, failed: 1, reasons: ['e2e: the runner exited with code 1 though its report shows no failure'] },
    ],
    ['no report at all', null, { code: null, signal: 'SIGKILL' }, { passed: 0, failed: 1, reasons: ['e2e: no report: the runner was killed by SIGKILL'] }],
    ['a report of no files', report(), exited, { passed: 0, failed: 1, reasons: ['e2e: no test file ran'] }],
  ])('fails %s, with its reason', (_name, r, exit, expected) => {
    expect(tallySuite('e2e', r, exit, '/repo')).toEqual(expected)
  })
})
