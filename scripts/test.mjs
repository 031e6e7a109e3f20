// Runs every test: types, unit and component tests, then the browser tests
// against a fresh build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'

const bin = (name) => `node_modules/.bin/${name}`
mkdirSync('.tmp', { recursive: true })
let passed = 0
let failed = 0

function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function count(file) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0)
  // a file that fails to load has no tests but is a failure
  for (const f of report.testResults ?? []) if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) failed += 1
  return true
}

if (run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) passed += 1
else failed += 1

const unitOut = '.tmp/unit-report.json'
run('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`])
if (!count(unitOut)) failed += 1

if (run('build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  const e2eOut = '.tmp/e2e-report.json'
  run('browser tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eOut}`])
  if (!count(e2eOut)) failed += 1
} else failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
