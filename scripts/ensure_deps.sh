#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or out of date.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || ! npm ls --depth=0 >/dev/null 2>&1; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi
