#!/usr/bin/env bash
# The whole suite: types, lint, formatting, unit and screen tests, the web export, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
CHROMIUM_PATH="$(bash scripts/ensure_chromium.sh)"
export CHROMIUM_PATH

echo "== Type check" && npx tsc --noEmit -p .
echo "== Lint" && npx eslint . --max-warnings 0
echo "== Formatting" && npx prettier --check . --log-level warn
echo "== Unit and screen tests" && npx jest --ci
echo "== Web export" && EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
echo "== Browser tests" && npx playwright test
