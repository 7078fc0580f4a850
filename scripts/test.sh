#!/usr/bin/env bash
# The whole suite: types, lint, formatting, unit and screen tests, the socket patch checks,
# the web exports (plain and HTTPS) and the phone exports, browser tests (plain and over HTTPS).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
CHROMIUM_PATH="$(bash scripts/ensure_chromium.sh)"
export CHROMIUM_PATH
logs="$(mktemp -d)"
# The attack and load runs (jest project `load`: two files, a worker each, most of jest's wall
# time) run beside the steps up to the unit tests; their output shows once they are done. On an
# early exit their workers go first: a worker busy in a test outlives its parent.
node_modules/.bin/jest --ci --selectProjects load --maxWorkers=2 >"$logs/load.log" 2>&1 &
load_pid=$!
trap 'pkill -P "$load_pid" 2>/dev/null || true; kill "$load_pid" 2>/dev/null || true; rm -rf "$logs"' EXIT

echo "== Type check" && npx tsc --noEmit -p .
echo "== Lint" && npm run --silent lint
echo "== Formatting" && npx prettier --check . --log-level warn
echo "== Unit and screen tests" && npx jest --ci --ignoreProjects load 2>&1 | tee "$logs/jest.log"
echo "== Attack and load runs" && if ! wait "$load_pid"; then cat "$logs/load.log"; exit 1; fi
cat "$logs/load.log"
echo "== Android socket patch" && npx patch-package >/dev/null && bash scripts/check_android_socket_patch.sh
echo "== iOS socket patch" && bash scripts/check_ios_socket_patch.sh
echo "== Web export" && npm run --silent web:export >/dev/null
echo "== Web export for HTTPS" && npm run --silent web:export:https >/dev/null
echo "== Phone exports (Hermes bytecode)" && npm run --silent phone:export >/dev/null
echo "== Browser tests" && npx playwright test 2>&1 | tee "$logs/browser.log"
echo "== Browser test over HTTPS" && bash scripts/ensure_certutil.sh \
  && npx playwright test -c playwright.tls.config.ts 2>&1 | tee "$logs/browser_https.log"

# One closing line for both runners (every failure above has stopped the script already).
jest_passed=$(sed -n 's/^Tests:.* \([0-9][0-9]*\) passed.*/\1/p' "$logs/jest.log" | tail -n 1)
load_passed=$(sed -n 's/^Tests:.* \([0-9][0-9]*\) passed.*/\1/p' "$logs/load.log" | tail -n 1)
browser_passed=$(sed -n 's/^ *\([0-9][0-9]*\) passed.*/\1/p' "$logs/browser.log" | tail -n 1)
https_passed=$(sed -n 's/^ *\([0-9][0-9]*\) passed.*/\1/p' "$logs/browser_https.log" | tail -n 1)
echo "Summary: $((${jest_passed:-0} + ${load_passed:-0} + ${browser_passed:-0} + ${https_passed:-0})) passed, 0 failed"
