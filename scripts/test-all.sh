#!/usr/bin/env bash
# Every test of the project: type check, unit tests, the production build, the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts
rc=0
step() { echo; echo "== $*"; "$@" || rc=1; }
step npx tsc -p tsconfig.json --noEmit
step npx vitest run --reporter=default --reporter=json --outputFile=artifacts/unit.json
step npx vite build --logLevel warn
step node scripts/check-bundle.mjs
step npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=artifacts/e2e.json
node scripts/summary.mjs artifacts/unit.json artifacts/e2e.json || rc=1
exit $rc
