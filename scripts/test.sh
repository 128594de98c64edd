#!/usr/bin/env bash
# All checks and tests: types, lint, unit and component tests, then the built
# app in Chromium against the devserver. Every stage runs even after a failure,
# so one run reports everything; the exit status is non-zero if any failed.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/vitest ]; then
  echo "Dependencies are missing: run npm ci first (or use npm cit, which installs and tests)." >&2
  exit 1
fi

mkdir -p reports
rm -f reports/vitest.json reports/playwright.json
failed=()
stage() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then failed+=("$name"); fi
}

stage "type check" node_modules/.bin/tsc -p tsconfig.json
stage "lint" node_modules/.bin/biome check .
stage "unit tests" node_modules/.bin/vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
stage "browser set-up" bash scripts/ensure-browser.sh
if [[ " ${failed[*]} " != *" browser set-up "* ]]; then
  stage "build" node_modules/.bin/vite build --logLevel warn
  if [[ " ${failed[*]} " != *" build "* ]]; then
    stage "browser tests" node_modules/.bin/playwright test
  fi
fi

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}" >&2
  exit 1
fi
echo "All checks passed."
