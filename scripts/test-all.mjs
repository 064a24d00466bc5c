#!/usr/bin/env node
// Everything CI runs, in order, stopping at the first failure. The last line is the test totals of the unit and
// browser tests: `N passed, N failed` (`, N skipped` when any).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RESULTS = join(ROOT, 'test-results')
const VITEST_JSON = join(RESULTS, 'vitest.json')
const E2E_JSON = join(RESULTS, 'e2e.json')
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

/**
 * Order matters: the bundle check reads the dist folder that the production build has just
 * written, and the browser check comes before the tests that need Chromium. Only steps with a
 * report add to the final totals.
 */
const steps = [
  { name: 'type check', cmd: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.'] },
  {
    name: 'unit tests',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`],
    report: 'vitest',
  },
  { name: 'production build', cmd: bin('vite'), args: ['build'] },
  { name: 'bundle check', cmd: process.execPath, args: [join(ROOT, 'scripts', 'check-bundle.mjs'), join(ROOT, 'dist')] },
  { name: 'e2e build', cmd: bin('vite'), args: ['build', '--mode', 'e2e'] },
  { name: 'vendor IM build', cmd: process.execPath, args: [join(ROOT, 'scripts', 'build-vendor-im.mjs')] },
  { name: 'browser check', cmd: process.execPath, args: [join(ROOT, 'scripts', 'ensure-browser.mjs')] },
  { name: 'browser tests', cmd: bin('playwright'), args: ['test'], report: 'playwright' },
]

/**
 * Null stands for a missing or broken report, which is what a runner that crashed early leaves;
 * totals then goes by the exit code.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** { passed, failed, skipped } of one runner; a runner that failed without a failed test counts one failure. */
function totals(report, exitCode) {
  const t = { passed: 0, failed: 0, skipped: 0 }
  if (report === 'vitest') {
    const r = readJson(VITEST_JSON)
    if (r) {
      t.passed = r.numPassedTests ?? 0
      t.failed = r.numFailedTests ?? 0
      t.skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
      // Vitest can fail with no failed test, for example when a test file does not load. Exit 1
      // with no failed test and two failed suites counts as 2; with no failed suite it still
      // counts as 1.
      if (t.failed === 0 && exitCode !== 0) t.failed = Math.max(1, r.numFailedTestSuites ?? 0)
    } else if (exitCode !== 0) t.failed = 1
  } else {
    const r = readJson(E2E_JSON)
    const s = r?.stats
    if (s) {
      // A test that passed on its retry is a pass; the list reporter has already shown it as flaky.
      t.passed = (s.expected ?? 0) + (s.flaky ?? 0)
      t.failed = s.unexpected ?? 0
      t.skipped = s.skipped ?? 0
    }
    // Same rule for Playwright: a run that broke before any test counts its reported errors, or 1
    // when there is no report.
    if (t.failed === 0 && exitCode !== 0) t.failed = Math.max(1, r?.errors?.length ?? 0)
  }
  return t
}

function main() {
  mkdirSync(RESULTS, { recursive: true })
  // Old reports go first, or a runner that died before writing its own would be counted with the
  // previous run's figures.
  for (const f of [VITEST_JSON, E2E_JSON]) if (existsSync(f)) rmSync(f)
  const sum = { passed: 0, failed: 0, skipped: 0 }
  let failedStep = null
  const started = Date.now()
  for (const step of steps) {
    process.stdout.write(`\n=== ${step.name}: ${[step.cmd.replace(ROOT, ''), ...step.args].join(' ')}\n`)
    const t0 = Date.now()
    const r = spawnSync(step.cmd, step.args, { cwd: ROOT, stdio: 'inherit' })
    // The status is null when the command was killed by a signal or could not be started; both
    // count as failure.
    const code = r.status ?? 1
    if (r.error) process.stderr.write(`${step.name}: ${r.error.message}\n`)
    process.stdout.write(`=== ${step.name}: ${code === 0 ? 'ok' : `failed (exit ${r.signal ?? code})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`)
    // Counted before the exit code stops the loop, so the tests of a failing step still reach the
    // totals.
    if (step.report) {
      const t = totals(step.report, code)
      sum.passed += t.passed
      sum.failed += t.failed
      sum.skipped += t.skipped
    }
    if (code !== 0) {
      failedStep = step.name
      break
    }
  }
  process.stdout.write(`\n${failedStep ? `stopped at: ${failedStep}` : 'all steps passed'} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`)
  // Always the last line. After a lint failure it reads 0 passed, 0 failed, and the line above
  // names the step that stopped the run.
  process.stdout.write(`${sum.passed} passed, ${sum.failed} failed${sum.skipped ? `, ${sum.skipped} skipped` : ''}\n`)
  return failedStep ? 1 : 0
}

process.exitCode = main()
