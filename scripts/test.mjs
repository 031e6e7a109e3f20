// Runs every test: types, unit and component tests, then the browser tests
// against a fresh build (into DIST_DIR, else dist/). Prints a line for every
// failure, then one line "N passed, N failed"; exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { describeExit, tallySuite } from './testTotals.mjs'

const bin = (name) => `node_modules/.bin/${name}`
const distDir = process.env.DIST_DIR || 'dist'
const env = { ...process.env, DIST_DIR: distDir }
mkdirSync('.tmp', { recursive: true })
let passed = 0
let failed = 0
const reasons = []

function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  return { code: r.status, signal: r.signal, error: r.error }
}

const clean = (exit) => !exit.error && !exit.signal && exit.code === 0

/** A step that passes or fails as a whole. */
function step(label, cmd, args) {
  const exit = run(label, cmd, args)
  if (clean(exit)) passed += 1
  else {
    failed += 1
    reasons.push(`${label}: ${cmd.split('/').pop()} ${describeExit(exit)}`)
  }
  return clean(exit)
}

/** A vitest run counted test by test from its report; a report left by an earlier run is never read. */
function suite(label, args, reportFile) {
  rmSync(reportFile, { force: true })
  const exit = run(label, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`])
  let report = null
  if (existsSync(reportFile)) {
    try {
      report = JSON.parse(readFileSync(reportFile, 'utf8'))
    } catch (e) {
      exit.error = new Error(`its report is unreadable: ${e.message}`)
    }
  }
  const totals = tallySuite(label, report, exit)
  passed += totals.passed
  failed += totals.failed
  reasons.push(...totals.reasons)
}

step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
// reports named by run, so that parallel runs never read each other's
suite('unit and component tests', [], `.tmp/unit-report-${process.pid}.json`)
if (step('build', bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'])) {
  suite('browser tests', ['-c', 'vitest.e2e.config.ts'], `.tmp/e2e-report-${process.pid}.json`)
} else {
  failed += 1
  reasons.push('browser tests: not run, the build failed')
}

if (reasons.length) {
  console.log('\nFailures:')
  for (const r of reasons) console.log(`  ${r}`)
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
