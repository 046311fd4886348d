// Adds up the checks, the unit tests and the browser journeys; exits non-zero when anything failed.
import { existsSync, readFileSync } from 'node:fs'

/**
 * Both totals gather over the three reports below, and only failed decides the exit code.
 */
let passed = 0
let failed = 0

/**
 * A missing report gives undefined, which the callers count as one failure; a file with broken
 * JSON throws and ends the script.
 */
function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined
}

if (existsSync('reports/checks.txt')) {
  for (const line of readFileSync('reports/checks.txt', 'utf8').split('\n').filter(Boolean)) {
    if (line.startsWith('pass ')) passed++
    else {
      // Any line without the "pass " prefix counts as failed; slice(5) drops a five-character
      // prefix before printing.
      failed++
      console.log('check failed:', line.slice(5))
    }
  }
}

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests
  // A run can be unsuccessful with no failed test, and then counts as one failure. With 3 failed
  // tests and success false it adds 3, not 4.
  failed += unit.numFailedTests + (unit.success || unit.numFailedTests > 0 ? 0 : 1)
} else {
  console.log('unit tests did not report')
  failed++
}

const e2e = read('reports/e2e.json')
if (e2e) {
  // Flaky journeys count as passed.
  passed += e2e.stats.expected + e2e.stats.flaky
  // Errors outside any journey are added to the unexpected results, so a run that broke before its
  // tests still fails.
  failed += e2e.stats.unexpected + (e2e.errors?.length ?? 0)
} else {
  console.log('browser journeys did not report')
  failed++
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
