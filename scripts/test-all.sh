#!/usr/bin/env bash
# Runs every check and test: type check, lint, unit tests, then the browser journeys against the demo service.
# The last line is the total: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/unit.json reports/e2e.json reports/checks.txt

check() {
  local name=$1
  shift
  if "$@"; then echo "pass $name" >>reports/checks.txt; else echo "fail $name" >>reports/checks.txt; fi
}

check typecheck npm run --silent typecheck
check lint npm run --silent lint
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json
if npm run --silent build; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
else
  echo "fail build" >>reports/checks.txt
fi
node scripts/summarize.mjs
