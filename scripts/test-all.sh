#!/usr/bin/env bash
# Every test: type check, lint and format, unit tests, browser tests against the stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint .
echo "== format"
npx prettier --check .
echo "== unit tests"
npx vitest run
echo "== browser tests"
bash scripts/ensure-browser.sh
npx vite build --mode test --logLevel warn
npx playwright test
