#!/usr/bin/env bash
# Runs every check and test: type check, lint, unit tests, then the browser journeys against the demo service.
# The last line is the total: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json test-results/checks.txt

check() {
  local name=$1
  shift
  if "$@"; then echo "pass $name" >>test-results/checks.txt; else echo "fail $name" >>test-results/checks.txt; fi
}

check typecheck npm run --silent typecheck
check lint npm run --silent lint
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
if npm run --silent build; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
else
  echo "fail build" >>test-results/checks.txt
fi
node scripts/summarize.mjs
