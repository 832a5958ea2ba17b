#!/usr/bin/env bash
# Every test of the project: type check, unit tests, the production build, the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts
# The browser tests drive the system's Chromium; install Debian's where none is found and we may.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH." >&2
  fi
fi
[ -d node_modules ] || npm ci --no-audit --no-fund
rc=0
step() { echo; echo "== $*"; "$@" || rc=1; }
step npx tsc -p tsconfig.json --noEmit
step npx vitest run --reporter=default --reporter=json --outputFile=artifacts/unit.json
step npx vite build --logLevel warn
step node scripts/check-bundle.mjs
step npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=artifacts/e2e.json
node scripts/summary.mjs artifacts/unit.json artifacts/e2e.json || rc=1
exit $rc
